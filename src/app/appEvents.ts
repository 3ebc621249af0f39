import type { UploadOverlayRecord } from '@/bridge/OssUtils';
import type { BridgeMessage, PageCallRecord } from '@/bridge/types';
import type { ScanCodeResult } from '@/page/base/scan/scannerTypes';
import type { FiveTabEvent, TabRecord, TipCountEvent } from '@/page/home/TabsRecords';

/**
 * Every app-wide event and the one value it carries (`undefined` for none). Some are heard
 * from outside (pages, raisers not built yet), so listeners still check what they get.
 */
export interface AppEvents {
  loginUpdateInfo: '';
  ZarnTabberChange: TabRecord['key'];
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
