// Every command a page can send the app, with the `data` it takes: the one list of bridge
// command names (exact and case-sensitive), for both containers. The page-side SDK (h5/sdk)
// types its calls with these maps, and the app's handler tables are keyed by their names, so a
// misspelt or renamed command fails the type check on both sides.

import type { PositionRecord } from './native/BaiduLocation.types';

/** The position record of `geolocation`: what the location service reports. */
export type { PositionRecord };

export interface BridgeCommands {
  H5Ready: undefined;
  RNConsole: unknown;
  RNGoBack: undefined;
  TakePhoto: { fileName?: string } | undefined;
  UploadPhoto: { fileName?: string } | undefined;
  OpenApp: { appUrl: string; appName?: string };
  /** the page's answer to a call the app made */
  RnRunH5Function: unknown;
  ShareUtile: { title?: string; text?: string; url?: string; imageUrl?: string; platform?: number | number[] };
  barcodeScanner: unknown;
  barcodeScannerS: unknown;
  downLoadImage: { url: string };
  logout: undefined;
  closeWindow: undefined;
  updateScene: { backPath: string };
  getUserInfo: undefined;
}

export type BridgeCommandName = keyof BridgeCommands;

// A misspelt name in a list below does not compile.
type Names<T extends BridgeCommandName> = T;

/** Answered by every bridge web view (NativeSDK's built-in handlers). */
export type BuiltinCommand = Names<'H5Ready' | 'RNConsole' | 'RNGoBack' | 'TakePhoto' | 'UploadPhoto' | 'OpenApp' | 'RnRunH5Function'>;

/** Added by AppWebview in H5-app mode, replacing built-ins of the same name. */
export type AppWebviewCommand = Names<
  'logout' | 'TakePhoto' | 'closeWindow' | 'ShareUtile' | 'barcodeScanner' | 'barcodeScannerS' | 'downLoadImage'
>;

/** Run by AppWebview's plain web view (header and plain modes). */
export type PlainCommand = Names<
  'updateScene' | 'closeWindow' | 'getUserInfo' | 'barcodeScanner' | 'barcodeScannerS' | 'downLoadImage' | 'logout'
>;

// The second container (WebviewsV4): the `data` each command takes and the `data` of its reply.
// Commands whose result comes from a native screen reply later, on the screen's event; the rest
// reply nothing.

/** A picture in the object store, as the attachment service records it. */
export interface AttachmentRecord {
  remoteFileName?: string;
  realFileName?: string;
  filePath?: string;
  phyFilePath?: string;
  fileSize?: number;
  [member: string]: unknown;
}

export interface ShareData {
  description?: string;
  imageUrl?: string;
  webpageUrl?: string;
  title?: string;
}

export interface StatusReply {
  status: 'S';
}

export interface WebviewsV4Commands {
  updateScene: { toName?: string; backPath?: string };
  updateModalStatus: { modalStatus: unknown };
  OSSPath: { path: string };
  closeWindow: undefined;
  back: undefined;
  RNGoBack: undefined;
  getUserInfo: undefined;
  H5Ready: undefined;
  /** the page's answer to a call the app made */
  webviewKey: unknown;
  RNConsole: { content: unknown };
  logout: undefined;
  openMap: unknown;
  geolocation: undefined;
  checkCameraPermission: undefined;
  takePhoto: undefined;
  takePhotoNoPick: undefined;
  mamLaunchImageLibrary: undefined;
  takePhotoMark: { text: string };
  takePhotoMarkNoPick: { text: string };
  mamLaunchCamera: { text?: string };
  takePhotoEncryption: undefined;
  takePhotoForCss: undefined;
  downLoadImage: { url: string };
  multiPhotoUpload: { maxSize?: number; needMarkFlag?: string; markText?: string; markFontSize?: number; markPosition?: string };
  takePhotosToIdentifyStores: {
    storeCode: string | number;
    shopImg?: string;
    shopName?: string;
    shopPosition?: string;
    userId: string | number;
    userName?: string;
    orgId: string | number;
  };
  takePhotosToIdentifyShelfProducts: {
    visitId: string | number;
    storeCode: string | number;
    shopName?: string;
    shopLevel?: string | number;
    shopChannel?: string;
    distributionSkus?: unknown;
    distributionSerials?: unknown;
    skuSerial?: string | number;
    authorizedItems?: unknown;
    userId: string | number;
    userName?: string;
    orgId: string | number;
    executionStatus?: string;
    shopPositionName?: string;
  };
  writeAgencyMatters: { type: string; title: string; startDate: string; endDate: string };
  deleteAgencyMatters: undefined;
  signAttendanceSetting: {
    schedulingList: string[];
    signInValue: string;
    signOutValue: string;
    signInTitle: string;
    signOutTitle: string;
  };
  barcodeScanner: unknown;
  barcodeScannerS: unknown;
  inventoryScan: Record<string, unknown> | undefined;
  ayScan: Record<string, unknown> | undefined;
  MuAyScan: Record<string, unknown> | undefined;
  rnRouter: { url: string; props?: Record<string, unknown> };
  changeRouter: { routerName: string; params?: Record<string, unknown> };
  remindInfoToPerson: { url: string; props?: Record<string, unknown> };
  // These open routes the app does not register: nothing opens.
  barcodeScannerForCss: Record<string, unknown> | undefined;
  barcodeScannerForOA: Record<string, unknown> | undefined;
  scanCodeReceiveGoods: Record<string, unknown> | undefined;
  barcodeScannerStore: Record<string, unknown> | undefined;
  FlowRetrial: Record<string, unknown> | undefined;
  FlowStart: Record<string, unknown> | undefined;
  WeChatShare: ShareData;
  WeChatShareToSession: ShareData;
  shortMessage: { tel: string; comment?: string };
  openApp: { appUrl: string; appName?: string };
  openBrowserDownload: { url: string };
  docViewer: { fileName?: string; filePath?: string; fileType?: string };
}

/**
 * Names that are no command: WebviewsV4 opens the native route of the name with its first letter
 * upper-cased, with `payload` (the request) and every field of `data` as its parameters.
 */
export interface WebviewsV4RouteRequests {
  newStoreMovableScanCode: { pointData?: { code: string }[] } | undefined;
  storeExchange: undefined;
  barcodeAcquisition: undefined;
  homeAuthenticityInfo: { logisticsCode: string };
  movableScanCode: undefined;
  homeAuthenticityQueryScan: undefined;
}

/** The `data` of each reply (commands not listed reply nothing). */
export interface WebviewsV4Replies {
  geolocation: PositionRecord;
  checkCameraPermission: boolean;
  takePhoto: AttachmentRecord;
  takePhotoNoPick: AttachmentRecord;
  mamLaunchImageLibrary: AttachmentRecord;
  takePhotoMark: AttachmentRecord;
  takePhotoMarkNoPick: AttachmentRecord;
  takePhotoEncryption: unknown;
  takePhotoForCss: Record<string, unknown> & { strBase64: string; originalFilename: string };
  multiPhotoUpload: AttachmentRecord[];
  takePhotosToIdentifyStores: Record<string, unknown> & { status: 'S'; imgList: AttachmentRecord[] };
  takePhotosToIdentifyShelfProducts: { kpiResultInfo: unknown; detectionResultInfo: unknown; imgList: AttachmentRecord[] };
  writeAgencyMatters: StatusReply;
  deleteAgencyMatters: StatusReply;
  signAttendanceSetting: StatusReply;
  barcodeScanner: string;
  barcodeScannerS: string[];
  inventoryScan: Record<string, unknown> & { total?: number; sku?: unknown };
  ayScan: { scanData: unknown };
  MuAyScan: { scanData: string[] };
}

/** The `H5Init` reply of WebviewsV4: the init record, the request's `id` and the device identifier. */
export interface V4InitMessage {
  nativeType: 'H5Init';
  id?: string | number;
  uuIdStr: string;
  data: Record<string, unknown> & {
    phoneInfo: { imei: string; SystemName: string; version: string; SystemVersion: string };
    webviewKey: 'webviewKey';
  };
}

export type V4CommandName = keyof WebviewsV4Commands;
