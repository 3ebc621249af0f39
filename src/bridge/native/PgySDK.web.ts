import type { PgySDKLayer } from './PgySDK.types';

// The browser has no distribution SDK: reports and checks are skipped (the version check uses the service's HTTP face).
export const PgySDK: PgySDKLayer = {
  isPresent: () => false,
  reportException: () => undefined,
  checkUpdate: () => undefined,
};
