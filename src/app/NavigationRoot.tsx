/*
 * Wraps its children in React Navigation's NavigationContainer, handing the ref and both callbacks
 * through unchanged.
 */
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import type { NavigationRootProps } from './NavigationRoot.types';

export function NavigationRoot({ navigationRef, onReady, onStateChange, children }: NavigationRootProps) {
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
