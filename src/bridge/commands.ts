// Every command a page can send the app, with the `data` it takes: the one list of bridge
// command names (exact and case-sensitive). The page-side SDK (h5/sdk) types its calls with
// this map, and the app's handler tables are keyed by the name lists below.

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
