import type { BridgeMessage } from '@/core/bridgeRecords';

export interface InventoryTotal {
  /** cans */
  tin: number;
  /** boxes */
  xiang: number;
}

export type InventorySku =
  | { itemName: string; period: number; freshness: string; logisticsCode: string }
  | { itemName: string; codeType: string; logisticsCode: string };

export const INITIAL_SKU: InventorySku = { itemName: '', period: 0, freshness: '', logisticsCode: '' };

/** Reply of the put-stock address. */
export interface PutStockReply {
  itemName?: string;
  codeType?: number | string;
  logisticsCode?: string;
  unitScanQuantity?: number;
  boxScanQuantity?: number;
  storeAuthorizedFlag?: string;
  addrAuthorizedFlag?: string;
}

/** The reply record: the page's message with `data` replaced; without one it names no command. */
export function framingReply(payload: BridgeMessage | undefined, data: unknown): BridgeMessage {
  return payload ? { ...payload, data } : { nativeType: '', data };
}
