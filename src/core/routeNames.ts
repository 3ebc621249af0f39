import type { RouteName } from './routeTypes';

/** Developer demo routes: registered, opened only by names that pages and menu addresses supply (and the developer entries). */
export const DEMO_ROUTE_NAMES = [
  'H5App',
  'DemoIndex',
  'Native',
  'NativeTwo',
  'Http',
  'Location',
  'FunctionDemo',
  'Barcode',
  'ImageMarkerDemo',
  'Develop',
  'PgyDemo',
  'JPushDemo',
  'DownloadDemo',
  // the WebviewsV4 developer entry ("?h5AppV4=")
  'H5AppV4',
] as const satisfies readonly RouteName[];

export type DemoRouteName = (typeof DEMO_ROUTE_NAMES)[number];

/** The app's own routes, in the order of the route table. */
export const APP_ROUTE_NAMES = [
  'AuthLoading',
  'Login',
  'PasswordLogin',
  'AccountSwitch',
  'ChangePassword',
  'Tabs',
  'newHome',
  'AppList',
  'newMy',
  'Message',
  'Update',
  'AppWebview',
  'WebviewsV4',
  'MessageList',
  'NewsList',
  'NoticeList',
  'MessageDetail',
  'SearchMessageList',
  'BarcodeScannerV2',
  'BarcodeScanCodeForStore',
  'MovableScanCode',
  'activityDetail',
  'StoreMovableScanCode',
  'NewStoreMovableScanCode',
  'StoreExchange',
  'BarcodeAcquisition',
  'HomeAuthenticityQueryScan',
  'HomeAuthenticityInfo',
  'InventoryScan',
  'AyScan',
  'MuAyScan',
  'MultiPhotoUpload',
] as const satisfies readonly RouteName[];

export type AppRouteName = (typeof APP_ROUTE_NAMES)[number];

/** Developer tools beside the demo screens; in the browser they open with "?devScreen=<name>". */
export const DEV_TOOL_ROUTE_NAMES = ['NativeServices', 'CalendarEvents'] as const satisfies readonly RouteName[];

export type DevToolRouteName = (typeof DEV_TOOL_ROUTE_NAMES)[number];

/** Every registered name: the bridge web view, the app's routes, the demo routes, the developer tools. */
export const ROUTE_NAMES = ['ZarnWebView', ...APP_ROUTE_NAMES, ...DEMO_ROUTE_NAMES, ...DEV_TOOL_ROUTE_NAMES] as const;

// Fails to compile when a route of the param list is missing from the lists above.
type Unlisted = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

/**
 * Names the product asks for that no screen is registered under (document viewing, some
 * bridge route commands). Opening one does nothing, so the current screen stays usable.
 */
export const UNREGISTERED_ROUTE_NAMES = [
  'WebviewsV3',
  'ScanCodeReceiveGoods',
  'BarcodeScannerForCss',
  'BarcodeScannerForOA',
  'BarcodeScanners',
  'Approval',
] as const;

export type UnregisteredRouteName = (typeof UNREGISTERED_ROUTE_NAMES)[number];

const registered: ReadonlySet<string> = new Set(ROUTE_NAMES);

/** The one check for route names that arrive at run time (page commands, menu addresses). */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && registered.has(name);
}
