import type { ScannedCode } from './types';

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
