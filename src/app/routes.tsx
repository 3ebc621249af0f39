import { AuthLoading } from '@/page/login/AuthLoading';
// loaded with the app for its start-up hook (the "?h5App=" developer entry); its screen is small
import { H5App } from '@/page/webview/AppWebviewDevEntry';
// the same for "?h5AppV4=" (WebviewsV4)
import { H5AppV4 } from '@/page/webview/WebviewsV4DevEntry';

import { registerDevScreenEntry } from './devScreenEntry';
import { LoginScreen } from './firstScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteTable, ScreenComponent } from './routeTypes';
import { DevMenu } from './screens/DevMenu';
import { makeTemporaryScreen } from './screens/TemporaryScreen';

type Deferred = typeof import('./deferred');
type DeferredScreen = { [K in keyof Deferred]: Deferred[K] extends ScreenComponent ? K : never }[keyof Deferred];

/** A screen fetched, with everything else after Login, when it is first opened. */
const later = (name: DeferredScreen) => lazyScreen(() => import('./deferred').then((m) => ({ default: m[name] as ScreenComponent })));

/** The embedded bridge web view; registered so the name exists, never navigated to. */
const bridgeRoutes: RouteTable = {
  ZarnWebView: { screen: later('ZarnWebView') },
};

/** The app's own screens: all but the splash and Login are fetched when first opened. */
export const appRoutes: RouteTable = {
  AuthLoading: { screen: AuthLoading },
  Login: { screen: LoginScreen.screen },
  PasswordLogin: { screen: later('PasswordLogin') },
  AccountSwitch: { screen: later('AccountSwitch') },
  ChangePassword: { screen: later('ChangePassword') },
  Tabs: { screen: later('Tabs') },
  newHome: { screen: later('newHome') },
  AppList: { screen: later('AppList') },
  newMy: { screen: later('newMy') },
  Message: { screen: later('Message') },
  Update: { screen: later('Update') },
  AppWebview: { screen: later('AppWebview') },
  WebviewsV4: { screen: later('WebviewsV4') },
  MessageList: { screen: later('MessageList') },
  NewsList: { screen: later('NewsList') },
  NoticeList: { screen: later('NoticeList') },
  MessageDetail: { screen: later('MessageDetail') },
  SearchMessageList: { screen: later('SearchMessageList') },
  BarcodeScannerV2: { screen: later('BarcodeScannerV2') },
  BarcodeScanCodeForStore: { screen: later('BarcodeScanCodeForStore') },
  MovableScanCode: { screen: later('MovableScanCode') },
  activityDetail: { screen: later('ActivityDetail') },
  StoreMovableScanCode: { screen: later('StoreMovableScanCode') },
  NewStoreMovableScanCode: { screen: later('NewStoreMovableScanCode') },
  StoreExchange: { screen: later('StoreExchange') },
  BarcodeAcquisition: { screen: later('BarcodeAcquisition') },
  HomeAuthenticityQueryScan: { screen: later('HomeAuthenticityQueryScan') },
  HomeAuthenticityInfo: { screen: later('HomeAuthenticityInfo') },
  InventoryScan: { screen: later('InventoryScan') },
  AyScan: { screen: later('AyScan') },
  MuAyScan: { screen: later('MuAyScan') },
  MultiPhotoUpload: { screen: later('MultiPhotoUpload') },
};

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
  'H5AppV4',
] as const;

// Developer demo routes share one small screen that shows the route and its parameters.
const demoRoutes: RouteTable = Object.fromEntries(
  DEMO_ROUTE_NAMES.map((name) => [name, { screen: makeTemporaryScreen(name, '开发演示页面') }]),
);
demoRoutes.H5App = { screen: H5App };
demoRoutes.DemoIndex = { screen: DevMenu };
demoRoutes.H5AppV4 = { screen: H5AppV4 };

/** Developer tools beside the demo screens; in the browser they open with "?devScreen=<name>". */
export const DEV_TOOL_ROUTE_NAMES = ['NativeServices', 'CalendarEvents'] as const;
const devToolRoutes: RouteTable = {
  NativeServices: { screen: later('NativeServices') },
  CalendarEvents: { screen: later('CalendarEvents') },
};
registerDevScreenEntry(DEV_TOOL_ROUTE_NAMES);

/** Merged in order; a later entry replaces an earlier one of the same name. */
export const router: RouteTable = { ...bridgeRoutes, ...appRoutes, ...demoRoutes, ...devToolRoutes };
