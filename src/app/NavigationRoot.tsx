import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import type { NavigationRootProps } from './NavigationRoot.types';

export function NavigationRoot({ navigationRef, onReady, children }: NavigationRootProps) {
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady}>
      {children}
    </NavigationContainer>
  );
}
