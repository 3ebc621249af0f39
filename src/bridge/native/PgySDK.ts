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

function quietly(run: () => unknown): void {
  try {
    Promise.resolve(run()).catch(() => undefined);
  } catch {
    // reporting must never disturb the caller
  }
}

// Devices: the distribution service's native SDK; every call is skipped when the module is absent
// (no Expo module does this).
export const PgySDK: PgySDKLayer = {
  isPresent() {
    return nativeModule() !== null;
  },
  reportException(message) {
    quietly(() => nativeModule()?.reportException?.(message));
  },
  checkUpdate() {
    quietly(() => nativeModule()?.checkUpdate?.());
  },
};
