import { NativeModules } from 'react-native';

import type { PgySDKLayer } from './PgySDK.types';

interface NativePgySDK {
  reportException?: (message: string) => unknown;
  checkUpdate?: () => unknown;
}

function nativeModule(): NativePgySDK | null {
  const module = (NativeModules as Record<string, unknown>).PgySDK;
  return module && typeof module === 'object' ? (module as NativePgySDK) : null;
}

// Thin face over the distribution service's native SDK; every call is skipped when the module is absent.
export const PgySDK: PgySDKLayer = {
  isPresent() {
    return nativeModule() !== null;
  },
  reportException(message) {
    try {
      nativeModule()?.reportException?.(message);
    } catch {
      // reporting must never disturb the caller
    }
  },
  checkUpdate() {
    try {
      nativeModule()?.checkUpdate?.();
    } catch {
      // as above
    }
  },
};
