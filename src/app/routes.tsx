import Tabs from '@/page/home/Tabs';
import { TAB_SCREENS } from '@/page/home/tabScreens';
import Update from '@/page/home/Update';
import AccountSwitch from '@/page/login/AccountSwitch';
import { AuthLoading } from '@/page/login/AuthLoading';
import ChangePassword from '@/page/login/ChangePassword';
import Login from '@/page/login/Login';
import PasswordLogin from '@/page/login/PasswordLogin';
import { H5App } from '@/page/webview/H5App';

import { lazyScreen } from './lazyScreen';
import type { AppRouteName, DemoRouteName } from './routeNames';
import type { RouteTable } from './routeTypes';
import { makeTemporaryScreen } from './screens/TemporaryScreen';

const temporary = (name: string) => ({ screen: makeTemporaryScreen(name) });
const demo = (name: string) => ({ screen: makeTemporaryScreen(name, '开发演示页面') });

/** The embedded bridge web view; registered so the name exists, never navigated to. */
const bridgeRoutes: RouteTable<'ZarnWebView'> = {
  ZarnWebView: { screen: lazyScreen(() => import('@/bridge/ZarnWebViewScreen')) },
};

/** The app's own screens. */
export const appRoutes: RouteTable<AppRouteName> = {
  AuthLoading: { screen: AuthLoading },
  Login: { screen: Login },
  PasswordLogin: { screen: PasswordLogin },
  AccountSwitch: { screen: AccountSwitch },
  ChangePassword: { screen: ChangePassword },
  Tabs: { screen: Tabs },
  newHome: { screen: TAB_SCREENS.newHome },
  AppList: { screen: TAB_SCREENS.AppList },
  newMy: { screen: TAB_SCREENS.newMy },
  Message: { screen: TAB_SCREENS.Message },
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
  MovableScanCode: temporary('MovableScanCode'),
  activityDetail: temporary('activityDetail'),
  StoreMovableScanCode: temporary('StoreMovableScanCode'),
  NewStoreMovableScanCode: temporary('NewStoreMovableScanCode'),
  StoreExchange: temporary('StoreExchange'),
  BarcodeAcquisition: temporary('BarcodeAcquisition'),
  HomeAuthenticityQueryScan: temporary('HomeAuthenticityQueryScan'),
  HomeAuthenticityInfo: temporary('HomeAuthenticityInfo'),
  InventoryScan: temporary('InventoryScan'),
  AyScan: temporary('AyScan'),
  MuAyScan: temporary('MuAyScan'),
  MultiPhotoUpload: temporary('MultiPhotoUpload'),
};

// Developer demo routes share one small screen that shows the route and its parameters.
const demoRoutes: RouteTable<DemoRouteName> = {
  H5App: { screen: H5App },
  DemoIndex: demo('DemoIndex'),
  Native: demo('Native'),
  NativeTwo: demo('NativeTwo'),
  Http: demo('Http'),
  Location: demo('Location'),
  FunctionDemo: demo('FunctionDemo'),
  Barcode: demo('Barcode'),
  ImageMarkerDemo: demo('ImageMarkerDemo'),
  Develop: demo('Develop'),
  PgyDemo: demo('PgyDemo'),
  JPushDemo: demo('JPushDemo'),
  DownloadDemo: demo('DownloadDemo'),
};

/** Merged in order; a later entry replaces an earlier one of the same name. */
export const router: RouteTable = { ...bridgeRoutes, ...appRoutes, ...demoRoutes };
