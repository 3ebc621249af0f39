/*
 * Mounts the app's stack in the navigation container and ties it to the app: NavigationService
 * receives the ref once the container is ready, and state changes report the current route's name
 * to the caller.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import React from 'react';

import { NavigationService } from '@/core/NavigationService';
import type { RootStackParamList } from '@/core/routeTypes';

import { AppNavigator } from './AppNavigator';
import { NavigationRoot } from './NavigationRoot';

/**
 * Created at module level, so it stays the same object across renders.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The navigation container with the app's stack; `onRouteChange` hears the current route's name. */
export function StackRoot({ onRouteChange }: { onRouteChange: (name: string | undefined) => void }) {
  return (
    <NavigationRoot
      navigationRef={navigationRef}
      onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
      onStateChange={() => onRouteChange(navigationRef.getCurrentRoute()?.name)}
    >
      <AppNavigator />
    </NavigationRoot>
  );
}
