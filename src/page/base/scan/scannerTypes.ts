import type { ScannedCode } from './types';

/** Screens that open the continuous scanner; each hears `<name>_scan`. */
export type ScanCodeSource = 'StoreMovableScanCode' | 'StoreExchange' | 'BarcodeAcquisition' | 'NewStoreMovableScanCode';

/** Route parameters of `BarcodeScanCodeForStore`. */
export interface BarcodeScanCodeForStoreParams {
  sourceFrom: ScanCodeSource | string;
  /** handed back unchanged */
  activityId?: string;
  /** the store whose codes are judged; the signed-in user's store when absent */
  storeCode?: string;
  /** the caller's own list; not read here */
  pointData?: unknown;
}

/** Record of the `<sourceFrom>_scan` event. */
export interface ScanCodeResult {
  pointData: ScannedCode[];
  activityId?: string;
}

/** State of `BarcodeScanCodeForStore`. */
export interface BarcodeScanCodeForStoreState {
  viewAppear: boolean;
  pointData: ScannedCode[];
  msgFlag: boolean;
  msgInfo: string;
  /** presses of "确定" and of the back arrow, shared */
  clickNum: number;
}

/** The page's request as it arrives over the bridge; every field comes back in the reply. */
export interface ScanRequestMessage {
  nativeType?: string;
  id?: string | number;
  data?: unknown;
  [field: string]: unknown;
}

/** Route parameters of `BarcodeScannerV2`. */
export interface BarcodeScannerV2Params {
  payload?: ScanRequestMessage;
  /** "Y" when opened by the AppWebview's registered bridge functions */
  newH5Type?: string;
}

export type ScannerMode = 'multi' | 'single';

/** State of `BarcodeScannerV2`. */
export interface BarcodeScannerV2State {
  mode: ScannerMode;
  listBS: string[];
  onlyOneBS: string;
  endFlag: boolean;
  viewAppear: boolean;
  /** presses of "确定" (a finished single read counts as one) */
  clickNum: number;
}
