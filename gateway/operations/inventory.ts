/*
 * Checks the photo of a scanned code and books scanned codes into a stock task. Both operations
 * get their verdicts from the seed: the photo check keeps an accepted picture through the state,
 * and the put-stock call keeps each task's codes and counts there. The sets and the name map are
 * built once at load and only read afterwards. Put-stock tests run from the code itself to the
 * store and then the task, so a refused scan leaves the counts unchanged.
 */
import { isRecord } from '@/core/guards';
import { apiPaths, directPaths } from '@/service/operations';

import { type Envelope, fail, ok } from '../envelope';
import { seedCodes } from '../fixtures';
import { inventorySeed, MAX_TASK_KEY_LENGTH, seedPictureVerdict } from '../inventoryState';
import { type OperationTable, text } from './types';
import { imageKind, MAX_IMAGE_BYTES } from './upload';

// The framing scanners' server side: the photo check of a scanned code and a stock task's put-stock address.
export const PHOTO_CHECK_PATH = apiPaths.checkRemake_saveCodeImageAndCheck;
export const PUT_STOCK_PATH = directPaths.stockTakingScanCodeInStock;

const { photoCheck, putStock } = inventorySeed;
/**
 * For a code in both lists the extra entry wins, because a Map keeps the last value set for a key.
 */
const productNames = new Map<string, string>([
  ...seedCodes.codes.map((c) => [c.code, c.productName] as const),
  ...putStock.extraCodes.map((c) => [c.code, c.productName] as const),
]);
const scope = new Set(putStock.scope);
const otherDivision = new Set(putStock.otherDivision);
const newStandard = new Set(putStock.newStandard);
const remakeCodes = new Set(photoCheck.remakeCodes);

/** The "M" reply: which authorisations of the store are missing (absent flags are not sent). */
function authorisationReply(storeCode: string): Envelope | null {
  // A store without an entry counts as having neither authorisation, so it gets the "M" reply with
  // empty data.
  const flags = putStock.stores[storeCode] ?? {};
  if (flags.storeAuthorizedFlag === 'Y' && flags.addrAuthorizedFlag === 'Y') return null;
  return { status: 'M', msg: '新国标产品需完成门店认证和地址更新', data: { ...flags } };
}

export const inventoryOperations: OperationTable = {
  [PHOTO_CHECK_PATH]: {
    session: 'full',
    largeBody: true,
    handle: ({ params, files, state }) => {
      const file = files?.file;
      if (!file || !file.bytes.length) return fail('图片不能为空');
      if (file.bytes.length > MAX_IMAGE_BYTES) return fail('图片不能超过10MB');
      const kind = imageKind(file.bytes);
      if (!kind) return fail('图片格式不正确');
      const code = text(params.code);
      if (!code) return fail('条码不能为空');
      if (!text(params.userId)) return fail('用户不能为空');
      // Any one of the three store identifiers is enough.
      if (!text(params.storeCode) && !text(params.shopUnifyCode) && !text(params.accountCode)) return fail('门店信息不能为空');
      // A verdict tied to the picture itself wins over the code list; the list decides only when
      // the picture has none.
      const verdict = seedPictureVerdict(file.bytes) ?? (remakeCodes.has(code) ? 'remake' : 'genuine');
      // Returning here, before storeFile, means a refused picture is not kept.
      if (verdict === 'remake') return fail(photoCheck.remakeMessage);
      const stored = state.storeFile(file.name || `${code}.${kind.ext}`, kind.type, file.bytes, kind.ext);
      return ok({ code, fileId: stored.id, remakeFlag: 'N' }, '校验通过');
    },
  },
  [PUT_STOCK_PATH]: {
    session: 'full',
    handle: ({ body, state }) => {
      const data = isRecord(body.data) ? body.data : {};
      const code = text(data.logisticsCode);
      const storeCode = text(data.storeCode);
      if (!code) return fail('物流码不能为空');
      if (!storeCode) return fail('门店编码不能为空');
      if (storeCode.length > MAX_TASK_KEY_LENGTH || text(data.taskId).length > MAX_TASK_KEY_LENGTH) return fail('门店编码或任务编号过长');
      const itemName = productNames.get(code);
      if (!itemName) return fail('条码在系统中不存在');
      if (otherDivision.has(code)) return fail('扫码产品不属于本事业部产品');
      // Only new-standard codes depend on the store's authorisations. This comes before the scope
      // test, so a code failing both gets the authorisation reply.
      if (newStandard.has(code)) {
        const missing = authorisationReply(storeCode);
        if (missing) return missing;
      }
      if (!scope.has(code)) return fail('扫码产品不属于本次盘点范围');
      // The newline keeps the two parts apart: store "S1" with task "23" and store "S12" with task
      // "3" would otherwise share the key "S123".
      const key = `${storeCode}\n${text(data.taskId)}`;
      const task = state.inventory.task(key);
      // Must precede the counting below, or a repeated scan would raise the totals again.
      if (task.codes.has(code)) return fail(`${code}已入库，请勿重复扫码`);
      task.codes.add(code);
      // An 18-character code is a box, any other length a unit. With 2 units and 1 box so far, a
      // box code answers codeType 2, unitScanQuantity 2 and boxScanQuantity 2.
      const box = code.length === 18;
      if (box) task.boxes += 1;
      else task.units += 1;
      state.inventory.save(key, task);
      return ok(
        { itemName, codeType: box ? 2 : 1, logisticsCode: code, unitScanQuantity: task.units, boxScanQuantity: task.boxes },
        '入库成功',
      );
    },
  },
};
