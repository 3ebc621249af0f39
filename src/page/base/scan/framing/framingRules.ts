import { codeUnit } from '@/page/base/scan/codes/LogisticsCodeRules';
import type { ToneName } from '@/page/base/scan/codes/toneSources';

import type { InventorySku, InventoryTotal, PutStockReply } from './framingTypes';

// Timing and message rules of the framing scanners.

export const SCAN_INTERVAL_MS = 2000;
/** InventoryScan's barcode-read throttle. */
export const INVENTORY_READ_WINDOW_MS = SCAN_INTERVAL_MS + 1;
/** Busy flags are cleared this long after a failed validation or a put-stock reply. */
export const CLEAR_BUSY_MS = 255;

/**
 * Passes the first event at once and drops every event within the window after a passed one;
 * nothing is sent later.
 */
export function createThrottle(windowMs: number, now: () => number = Date.now): () => boolean {
  let passedAt: number | null = null;
  return () => {
    const t = now();
    if (passedAt !== null && t - passedAt < windowMs) return false;
    passedAt = t;
    return true;
  };
}

/** The error tone a message asks for; null for none. */
export function toneForMessage(msg: string): ToneName | null {
  if (msg.includes('重复扫码')) return 'errorAudio1';
  if (msg === '条码在系统中不存在' || msg === '扫码产品不属于本次盘点范围') return 'errorAudio0';
  if (msg === '扫码产品不属于本事业部产品') return 'errorAudio2';
  return null;
}

/** The toast of a code that fails the strict validation. */
export function invalidCodeToast(isShowCode: boolean, validated: string, read: string, msg: string): string {
  return isShowCode ? `无效条码:${validated},完整链接:${read},错误:${msg}` : '无效条码';
}

export type AuthorisationAlert = { message: string; routerValue: 'storeCertification' | 'storeAddressUpdate' } | null;

/** What an "M" reply asks for; each absent flag counts as "N". */
export function authorisationAlert(
  data: { storeAuthorizedFlag?: unknown; addrAuthorizedFlag?: unknown } | null | undefined,
): AuthorisationAlert {
  const store = data?.storeAuthorizedFlag ?? 'N';
  const addr = data?.addrAuthorizedFlag ?? 'N';
  if (store !== 'Y') return { message: '新国标产品，未完成门店认证', routerValue: 'storeCertification' };
  if (addr !== 'Y') return { message: '新国标产品，未完成地址更新', routerValue: 'storeAddressUpdate' };
  return null;
}

/** A flag of the page's `params`: true, or the text "true" from pages that send text. */
export function flagSet(value: unknown): boolean {
  return value === true || value === 'true';
}

const positive = (value: unknown): number | null => (typeof value === 'number' && value !== 0 ? value : null);

/** Counts after an accepted code: the server's where it sends them (and not zero), else the local ones. */
export function countsAfter(total: InventoryTotal, code: string, reply: PutStockReply): InventoryTotal {
  const local = codeUnit(code) === '箱' ? { ...total, xiang: total.xiang + 1 } : { ...total, tin: total.tin + 1 };
  return { tin: positive(reply.unitScanQuantity) ?? local.tin, xiang: positive(reply.boxScanQuantity) ?? local.xiang };
}

export function skuOf(reply: PutStockReply): InventorySku {
  return {
    itemName: reply.itemName || '',
    codeType: String(reply.codeType) === '1' ? '单品码' : '箱码',
    logisticsCode: reply.logisticsCode || '',
  };
}
