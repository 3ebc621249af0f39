/*
 * Answers the risk business map and judges a reported position. The check validates the scene,
 * system, organisation, user and coordinates first, then presents the token, and only then asks
 * the state whether the position is flagged.
 */
import { APP_SYSTEM_CODE } from '@/service/appCodes';

import { fail, ok } from '../envelope';
import { type OperationTable, text } from './types';

// The risk service: its business map and the position check behind the store-receiving gate.
const PLATFORMS = new Set(['iOS', 'Android']);
const ORG_ID = 181;

function coordinate(value: unknown, limit: number): number | null {
  // The trim test matters because Number('') is 0, which would pass as a real coordinate. With
  // limit 180, "116.4" gives 116.4 and 200 gives null.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

export const riskOperations: OperationTable = {
  '/api/riskServer/yiDunWangYiRisk/v1/queryBusinessMapList': {
    session: 'full',
    handle: ({ body, state }) => {
      if (!PLATFORMS.has(text(body.platform))) return fail('platform 只能是 iOS 或 Android');
      return ok(state.risk.businessMap.map(({ businessType, businessId, businessName }) => ({ businessType, businessId, businessName })));
    },
  },
  '/api/riskServer/yiDunWangYiRisk/v1/check': {
    session: 'full',
    handle: ({ body, state, session }) => {
      const businessType = text(body.businessType);
      const businessId = text(body.businessId);
      const entry = state.risk.businessMap.find((item) => item.businessType === businessType);
      if (!entry || entry.businessId !== businessId) return fail('无效的业务场景');
      if (text(body.systemCode) !== APP_SYSTEM_CODE) return fail('无效的系统编码');
      if (Number(body.orgId) !== ORG_ID) return fail('无效的组织');
      if (!text(body.userName)) return fail('用户名不能为空');
      const longitude = coordinate(body.longitude, 180);
      const latitude = coordinate(body.latitude, 90);
      // Compared with null because 0 is a valid longitude and latitude.
      if (longitude === null || latitude === null) return fail('定位信息无效');
      // The token comes last among the checks, so a request refused for a bad field never reaches
      // takeToken.
      if (!state.risk.takeToken(text(body.token), businessId, state.now())) return fail('风控令牌无效或已过期');
      const hit = state.risk.flagged({ longitude, latitude });
      if (!hit) return ok(null, '校验通过');
      // A flagged position is still an ok envelope; callers tell it from a pass by its data, which
      // is null on a pass.
      return ok({ riskLevel: 'HIGH', hitReason: '疑似虚拟定位', userName: session?.userName ?? '' }, '校验不通过');
    },
  },
};
