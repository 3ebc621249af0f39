import { NativeModules } from 'react-native';

import type { HTProtectLayer, RiskTokenResult } from './HTProtectModule.types';

interface NativeHTProtect {
  init?: (productKey: string, options?: Record<string, unknown>) => unknown;
  getTokenAsync?: (businessId: string) => Promise<Partial<RiskTokenResult>>;
}

function nativeModule(): NativeHTProtect | null {
  const module = (NativeModules as Record<string, unknown>).HTProtectModule;
  return module && typeof module === 'object' ? (module as NativeHTProtect) : null;
}

/** Without the SDK there is no token; the code says so and the risk gate stays closed. */
export const SDK_MISSING: RiskTokenResult = { code: 0, token: '', msg: '风控组件不可用' };

// Devices: the app's YiDun module; no Expo module stands in for it.
export const HTProtectModule: HTProtectLayer = {
  async init(productKey) {
    return nativeModule()?.init?.(productKey);
  },
  async getTokenAsync(businessId) {
    const module = nativeModule();
    if (!module?.getTokenAsync) return SDK_MISSING;
    const answer = await module.getTokenAsync(businessId);
    return { code: Number(answer?.code), token: String(answer?.token ?? ''), msg: answer?.msg };
  },
};
