import { AppConfig } from '@/service/AppConfig';

import type { PgySDKLayer } from './PgySDK.types';

// The browser: reports go to the distribution service's HTTP face (the dev gateway's stand-in);
// the version check has its own HTTP path (PgySDKDistribution), so checkUpdate does nothing here.
export const EXCEPTION_PATH = '/apiv2/app/exception';

function appKey(): string {
  return AppConfig.appKey_android || AppConfig.appKey_ios;
}

export const PgySDK: PgySDKLayer = {
  isPresent() {
    return Boolean(AppConfig.distributionHost && AppConfig._api_key);
  },
  reportException(message) {
    if (!PgySDK.isPresent() || typeof fetch !== 'function') return;
    const query = new URLSearchParams({ _api_key: AppConfig._api_key, appKey: appKey() });
    fetch(`${AppConfig.distributionHost}${EXCEPTION_PATH}?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({ message: String(message) }).toString(),
    }).catch(() => undefined);
  },
  checkUpdate() {},
};
