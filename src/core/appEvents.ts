import type { BridgeMessage, PageCallRecord } from './bridgeRecords';

// The records the events carry, shared by the layers that raise and hear them.

/** The shell's tabs, in the bar's fixed order. */
export type TabKey = 'Home' | 'AppList' | 'Message' | 'My';

/** Payload of `updateTipCount`. */
export interface TipCountEvent {
  count: number;
}

/** Payload of `showFiveTab`. */
export interface FiveTabEvent {
  showFiveTabFlag: boolean;
}

/** A code handed back by the continuous scanner. */
export interface ScannedCode {
  /** a logistics code */
  code: string;
}

/** Record of the `<sourceFrom>_scan` event. */
export interface ScanCodeResult {
  pointData: ScannedCode[];
  activityId?: string;
}

/** The upload overlay record of `WebviewsV4`. */
export interface UploadOverlayRecord {
  uploadText: string;
  progress: number;
  show: boolean;
}

/**
 * Every app-wide event and the one value it carries (`undefined` for none). Some are heard
 * from outside (pages, raisers not built yet), so listeners still check what they get.
 */
export interface AppEvents {
  loginUpdateInfo: '';
  ZarnTabberChange: TabKey;
  updateTipCount: TipCountEvent;
  showFiveTab: FiveTabEvent;
  collect: undefined;
  /** a code text */
  homeAuthenticityScan: string;
  refreshMessage: undefined;
  scan: BridgeMessage;
  scanY: BridgeMessage;
  /** raised by the continuous scanner for the route that opened it: `StoreMovableScanCode_scan` and so on */
  [routeScan: `${string}_scan`]: ScanCodeResult;
  /** the continuous scanner's accepted codes so far, for the caller's draft: `StoreMovableScanCode_scanning` and so on */
  [routeScanning: `${string}_scanning`]: ScanCodeResult;
  inventoryScanListener: BridgeMessage;
  commonListener: BridgeMessage;
  multiImageUploadListener: BridgeMessage;
  remindInfoListener: BridgeMessage;
  scanCodeReceiveGoodsListener: BridgeMessage;
  ossImageUploadWebviewListener: UploadOverlayRecord;
  runH5Function: PageCallRecord;
  webviewOnBack: undefined;
  listenerGoBack: undefined;
  updateMessageCount: undefined;
}

export type AppEventName = keyof AppEvents & string;

/** The arguments after the name: the value, which may be left out where the event carries none. */
export type AppEventArgs<K extends AppEventName> = undefined extends AppEvents[K] ? [value?: AppEvents[K]] : [value: AppEvents[K]];
