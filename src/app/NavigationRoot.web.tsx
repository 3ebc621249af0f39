import { BaseNavigationContainer, DefaultTheme } from '@react-navigation/native';
import React from 'react';

import type { NavigationRootProps } from './NavigationRoot.types';

// The browser build keys no screen to an address (the developer entries read the query themselves),
// so the container without the address linking, whose path parsing would be fetched before Login.
export function NavigationRoot({ navigationRef, onReady, onStateChange, children }: NavigationRootProps) {
  return (
    <BaseNavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange} theme={DefaultTheme}>
      {children}
    </BaseNavigationContainer>
  );
}
