/*
 * Obtains risk tokens over HTTP in the browser. `init` only remembers the key, which
 * `getTokenAsync` sends along with the business id; before `init` the configured key is used
 * instead.
 */
import { AppConfig } from '@/service/AppConfig';

import type { HTProtectLayer, RiskTokenResult } from './HTProtectModule.types';

// The browser: the dev gateway's stand-in for the risk SDK's token service.
export const RISK_TOKEN_PATH = '/__services/yidun/token';

let productKey = '';

export const HTProtectModule: HTProtectLayer = {
  async init(key) {
    productKey = key;
  },
  async getTokenAsync(businessId): Promise<RiskTokenResult> {
    try {
      const response = await fetch(`${AppConfig.host}${RISK_TOKEN_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ productKey: productKey || AppConfig.riskProductKey, businessId }),
      });
      const body = (await response.json()) as Partial<RiskTokenResult>;
      // The HTTP status is not checked, so the body's `code` decides. A missing code becomes NaN,
      // which equals no success value.
      return { code: Number(body.code), token: String(body.token ?? ''), msg: body.msg };
    } catch {
      // Network failures and unparsable replies resolve with code 0 instead of rejecting, so
      // callers must test `code`.
      return { code: 0, token: '', msg: '风控组件不可用' };
    }
  },
};
