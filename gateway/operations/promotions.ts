import { fail, ok } from '../envelope';
import { seedScanOrders } from '../fixtures';
import { type OperationTable, text } from './types';

// Store promotions and the authenticity query, over the seed in fixtures/scanOrders.json.

/** Seed texts write "{origin}" for this gateway's own address. */
function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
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
