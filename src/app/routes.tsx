import Tabs from '@/page/home/Tabs';
import Update from '@/page/home/Update';
import AccountSwitch from '@/page/login/AccountSwitch';
import { AuthLoading } from '@/page/login/AuthLoading';
import ChangePassword from '@/page/login/ChangePassword';
import Login from '@/page/login/Login';
import PasswordLogin from '@/page/login/PasswordLogin';
import { H5App } from '@/page/webview/AppWebviewDevEntry';
import { H5AppV4 } from '@/page/webview/WebviewsV4DevEntry';

import { registerDevScreenEntry } from './devScreenEntry';
import { lazyScreen } from './lazyScreen';
import type { RouteTable } from './routeTypes';
import { makeTemporaryScreen } from './screens/TemporaryScreen';

const temporary = (name: string) => ({ screen: makeTemporaryScreen(name) });

/** The embedded bridge web view; registered so the name exists, never navigated to. */
const bridgeRoutes: RouteTable = {
  ZarnWebView: { screen: lazyScreen(() => import('@/bridge/ZarnWebViewScreen')) },
};

/** The app's own screens. */
export const appRoutes: RouteTable = {
  AuthLoading: { screen: AuthLoading },
  Login: { screen: Login },
  PasswordLogin: { screen: PasswordLogin },
  AccountSwitch: { screen: AccountSwitch },
  ChangePassword: { screen: ChangePassword },
  Tabs: { screen: Tabs },
  newHome: temporary('newHome'),
  AppList: temporary('AppList'),
  newMy: temporary('newMy'),
  Message: temporary('Message'),
  Update: { screen: Update },
  AppWebview: { screen: lazyScreen(() => import('@/page/webview/AppWebview')) },
  WebviewsV4: { screen: lazyScreen(() => import('@/page/webview/WebviewsV4')) },
  MessageList: temporary('MessageList'),
  NewsList: temporary('NewsList'),
  NoticeList: temporary('NoticeList'),
  MessageDetail: temporary('MessageDetail'),
  SearchMessageList: temporary('SearchMessageList'),
  BarcodeScannerV2: { screen: lazyScreen(() => import('@/page/base/scan/BarcodeScannerV2')) },
  BarcodeScanCodeForStore: { screen: lazyScreen(() => import('@/page/base/scan/BarcodeScanCodeForStore')) },
  MovableScanCode: temporary('MovableScanCode'),
  activityDetail: temporary('activityDetail'),
  StoreMovableScanCode: temporary('StoreMovableScanCode'),
  NewStoreMovableScanCode: temporary('NewStoreMovableScanCode'),
  StoreExchange: temporary('StoreExchange'),
  BarcodeAcquisition: temporary('BarcodeAcquisition'),
  HomeAuthenticityQueryScan: temporary('HomeAuthenticityQueryScan'),
  HomeAuthenticityInfo: temporary('HomeAuthenticityInfo'),
  InventoryScan: { screen: lazyScreen(() => import('@/page/base/scan/InventoryScan')) },
  AyScan: { screen: lazyScreen(() => import('@/page/base/scan/AyScan')) },
  MuAyScan: { screen: lazyScreen(() => import('@/page/base/scan/MuAyScan')) },
  MultiPhotoUpload: temporary('MultiPhotoUpload'),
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
demoRoutes.H5AppV4 = { screen: H5AppV4 };

/** Developer tools beside the demo screens; in the browser they open with "?devScreen=<name>". */
export const DEV_TOOL_ROUTE_NAMES = ['NativeServices', 'CalendarEvents'] as const;
const devToolRoutes: RouteTable = {
  NativeServices: { screen: lazyScreen(() => import('@/page/webview/NativeServices')) },
  CalendarEvents: { screen: lazyScreen(() => import('@/page/webview/CalendarEvents')) },
};
registerDevScreenEntry(DEV_TOOL_ROUTE_NAMES);

/** Merged in order; a later entry replaces an earlier one of the same name. */
export const router: RouteTable = { ...bridgeRoutes, ...appRoutes, ...demoRoutes, ...devToolRoutes };
