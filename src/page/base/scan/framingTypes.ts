import type { BridgeMessage } from '@/bridge/types';

/** `params` the page gives `InventoryScan` and `MuAyScan`; forwarded whole to the put-stock call. */
export interface FramingScanParams {
  latitudeLongitude?: string;
  storeCode?: string;
  userId?: string | number;
  shopUnifyCode?: string;
  accountCode?: string;
  source?: string;
  isShowCode?: boolean;
  validImage?: boolean;
  [field: string]: unknown;
}

/** Route parameters of the framing scanners: the request and every field of its `data`. */
export interface FramingScannerParams {
  payload?: BridgeMessage;
  /** `InventoryScan`: the put-stock address. */
  url?: string;
  params?: FramingScanParams;
}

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
