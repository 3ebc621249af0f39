import type { ScanCodeSource } from '@/core/routeTypes';
import type { CodeEntry } from '@/page/base/scan/codes/types';

/** The four scan-order screens; each is also the caller name the continuous scanner hands back to. */
export type ScanOrderKind = ScanCodeSource;

/** What a screen has chosen besides its codes; kept with a draft. */
export interface ScanOrderChoices {
  /** StoreMovableScanCode: the promotion */
  activityId?: string;
  activityName?: string;
  /** NewStoreMovableScanCode: the chosen store */
  curStoreCode?: string;
  /** BarcodeAcquisition: the batch and the chosen reason */
  instorageId?: string;
  pickerValue?: string[];
}

/** What a refused submit hands back in `data`. */
export type RefusalList = { kind: 'list'; list: CodeEntry[] } | { kind: 'absent' } | { kind: 'not-a-list' };
