import Tabs from '@/page/home/Tabs';
import Update from '@/page/home/Update';
import AccountSwitch from '@/page/login/AccountSwitch';
import { AuthLoading } from '@/page/login/AuthLoading';
import ChangePassword from '@/page/login/ChangePassword';
import Login from '@/page/login/Login';
import PasswordLogin from '@/page/login/PasswordLogin';
import { H5App } from '@/page/webview/AppWebviewDevEntry';

import { lazyScreen } from './lazyScreen';
import type { RouteTable } from './routeTypes';
import { DevMenu } from './screens/DevMenu';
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
  WebviewsV4: temporary('WebviewsV4'),
  MessageList: temporary('MessageList'),
  NewsList: temporary('NewsList'),
  NoticeList: temporary('NoticeList'),
  MessageDetail: temporary('MessageDetail'),
  SearchMessageList: temporary('SearchMessageList'),
  BarcodeScannerV2: { screen: lazyScreen(() => import('@/page/base/scan/BarcodeScannerV2')) },
  BarcodeScanCodeForStore: { screen: lazyScreen(() => import('@/page/base/scan/BarcodeScanCodeForStore')) },
  MovableScanCode: { screen: lazyScreen(() => import('@/page/base/scan/MovableScanCode')) },
  activityDetail: { screen: lazyScreen(() => import('@/page/base/scan/ActivityDetail')) },
  StoreMovableScanCode: { screen: lazyScreen(() => import('@/page/base/scan/StoreMovableScanCode')) },
  NewStoreMovableScanCode: { screen: lazyScreen(() => import('@/page/base/scan/NewStoreMovableScanCode')) },
  StoreExchange: { screen: lazyScreen(() => import('@/page/base/scan/StoreExchange')) },
  BarcodeAcquisition: { screen: lazyScreen(() => import('@/page/base/scan/BarcodeAcquisition')) },
  HomeAuthenticityQueryScan: { screen: lazyScreen(() => import('@/page/base/scan/HomeAuthenticityQueryScan')) },
  HomeAuthenticityInfo: { screen: lazyScreen(() => import('@/page/base/scan/HomeAuthenticityInfo')) },
  InventoryScan: temporary('InventoryScan'),
  AyScan: temporary('AyScan'),
  MuAyScan: temporary('MuAyScan'),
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
] as const;

// Developer demo routes share one small screen that shows the route and its parameters.
const demoRoutes: RouteTable = Object.fromEntries(
  DEMO_ROUTE_NAMES.map((name) => [name, { screen: makeTemporaryScreen(name, '开发演示页面') }]),
);
demoRoutes.H5App = { screen: H5App };
demoRoutes.DemoIndex = { screen: DevMenu };

/** Merged in order; a later entry replaces an earlier one of the same name. */
export const router: RouteTable = { ...bridgeRoutes, ...appRoutes, ...demoRoutes };
