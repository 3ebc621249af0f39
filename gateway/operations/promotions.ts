import { fail, ok } from '../envelope';
import { seedScanOrders } from '../fixtures';
import { type OperationTable, text } from './types';

// Store promotions and the authenticity query, over the seed in fixtures/scanOrders.json.

/** "YYYY-MM-DD" of the day `offset` days from `today`. */
export function seedDay(offset: number, today: Date = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Seed texts write "{origin}" for this gateway's own address and "{day-24}" for a day counted from
 * today, so running promotions stay running and the ended one stays ended whenever the seed is read.
 */
function withOrigin<T>(value: T, origin: string): T {
  const text = JSON.stringify(value)
    .replaceAll('{origin}', origin)
    .replace(/\{day([+-]\d+)\}/g, (_match, offset: string) => seedDay(Number(offset)));
  return JSON.parse(text) as T;
}

export const promotionOperations: OperationTable = {
  '/api/storeAppServer/shopPrmnInstancesService/v1/findStorePrmnInstances': {
    session: 'full',
    handle: ({ origin }) =>
      ok(
        seedScanOrders.promotions.map(({ instanceId, name, thumbnail, beginTime, endTime }) =>
          withOrigin({ instanceId, name, ...(thumbnail ? { thumbnail } : {}), beginTime, endTime }, origin),
        ),
      ),
  },
  '/api/storeAppServer/shopPrmnInstancesService/v1/findDetailById': {
    session: 'full',
    handle: ({ body, origin }) => {
      const id = text(body.id);
      if (!id) return fail('活动ID不能为空');
      const found = seedScanOrders.promotions.find((p) => String(p.instanceId) === id);
      if (!found) return fail('未查询到该活动');
      const { instanceId, name, beginTime, endTime, description } = found;
      return ok(withOrigin({ instanceId, name, beginTime, endTime, description }, origin));
    },
  },
  '/api/cccAppServer/cccMemberService/productAuthenticity': {
    session: 'full',
    handle: ({ params, origin }) => {
      const logisticsId = text(params.logisticsId);
      if (!logisticsId) return fail('物流码不能为空');
      if (!text(params.companyId)) return fail('公司信息不能为空');
      const found = seedScanOrders.authenticity.find((a) => a.logisticsId === logisticsId);
      if (!found) return fail(`未查询到该物流码的产品信息：${logisticsId}`);
      const { logisticsId: _id, ...record } = found;
      return ok(withOrigin(record, origin));
    },
  },
};
