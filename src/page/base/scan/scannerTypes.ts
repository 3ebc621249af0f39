import type { ScannedCode } from './types';

/** Record of the `<sourceFrom>_scan` event. */
export interface ScanCodeResult {
  pointData: ScannedCode[];
  activityId?: string;
}

export type ScannerMode = 'multi' | 'single';
