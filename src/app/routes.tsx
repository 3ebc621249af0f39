// the loaders and the deferred file that code below the shell asks for
import './lateParts';

import { useState } from 'react';

import { lazyScreen } from '@/components/lazyScreen';
import { type AppRouteName, type DemoRouteName, DEV_TOOL_ROUTE_NAMES, type DevToolRouteName } from '@/core/routeNames';
import type { RouteName, RouteTable, ScreenComponent, ScreenProps } from '@/core/routeTypes';
import { LoginScreen } from '@/page/login/LoginScreen';

import { deferredIfLoaded, loadDeferred } from './deferredModule';
import { registerDevScreenEntry } from './devScreenEntry';
import { AuthLoadingRoute } from './startSplash';

type Deferred = typeof import('./deferred');
type DeferredScreen = { [K in keyof Deferred & RouteName]: Deferred[K] extends ScreenComponent<K> ? K : never }[keyof Deferred & RouteName];

/**
 * A screen fetched, with everything else after Login, when it is first opened. Once the deferred file
 * has run (it is preloaded while the splash or Login waits), the screen is drawn at once: a lazy
 * component would suspend on its first render even with its code loaded.
 */
function deferredScreen<N extends RouteName>(pick: (m: Deferred) => ScreenComponent<N>): { screen: ScreenComponent<N> } {
  const Fallback = lazyScreen<N>(() => loadDeferred().then((m) => ({ default: pick(m) })));
  function DeferredScreenOf(props: ScreenProps<N>) {
    // chosen once per mounting: switching from the fallback to the loaded screen would mount it anew
    const [Screen] = useState(() => {
      const loaded = deferredIfLoaded();
      return loaded ? pick(loaded) : Fallback;
    });
    return <Screen {...props} />;
  }
  return { screen: DeferredScreenOf };
}

/** A screen of the deferred file under its route's name. */
function later<N extends DeferredScreen>(name: N): { screen: ScreenComponent<N> } {
  return deferredScreen<N>((m) => {
    const screens: { [K in DeferredScreen]: ScreenComponent<K> } = m;
    return screens[name];
  });
}

/** A developer demo route: one small screen that shows the route and its parameters. */
const demo = <N extends DemoRouteName>() => deferredScreen<N>((m) => m.TemporaryScreen);

/** The embedded bridge web view; registered so the name exists, never navigated to. */
const bridgeRoutes: RouteTable<'ZarnWebView'> = {
  ZarnWebView: later('ZarnWebView'),
};

/** The app's own screens: all but the splash and Login are fetched when first opened. */
export const appRoutes: RouteTable<AppRouteName> = {
  AuthLoading: { screen: AuthLoadingRoute },
  Login: { screen: LoginScreen.screen },
  PasswordLogin: later('PasswordLogin'),
  AccountSwitch: later('AccountSwitch'),
  ChangePassword: later('ChangePassword'),
  Tabs: later('Tabs'),
  newHome: later('newHome'),
  AppList: later('AppList'),
  newMy: later('newMy'),
  Message: later('Message'),
  Update: later('Update'),
  AppWebview: later('AppWebview'),
  WebviewsV4: later('WebviewsV4'),
  MessageList: later('MessageList'),
  NewsList: later('NewsList'),
  NoticeList: later('NoticeList'),
  MessageDetail: later('MessageDetail'),
  SearchMessageList: later('SearchMessageList'),
  BarcodeScannerV2: later('BarcodeScannerV2'),
  BarcodeScanCodeForStore: later('BarcodeScanCodeForStore'),
  MovableScanCode: later('MovableScanCode'),
  activityDetail: later('activityDetail'),
  StoreMovableScanCode: later('StoreMovableScanCode'),
  NewStoreMovableScanCode: later('NewStoreMovableScanCode'),
  StoreExchange: later('StoreExchange'),
  BarcodeAcquisition: later('BarcodeAcquisition'),
  HomeAuthenticityQueryScan: later('HomeAuthenticityQueryScan'),
  HomeAuthenticityInfo: later('HomeAuthenticityInfo'),
  InventoryScan: later('InventoryScan'),
  AyScan: later('AyScan'),
  MuAyScan: later('MuAyScan'),
  MultiPhotoUpload: later('MultiPhotoUpload'),
};

// Developer demo routes share one small screen that shows the route and its parameters.
const demoRoutes: RouteTable<DemoRouteName> = {
  H5App: later('H5App'),
  DemoIndex: later('DemoIndex'),
  Native: demo(),
  NativeTwo: demo(),
  Http: demo(),
  Location: demo(),
  FunctionDemo: demo(),
  Barcode: demo(),
  ImageMarkerDemo: demo(),
  Develop: demo(),
  PgyDemo: demo(),
  JPushDemo: demo(),
  DownloadDemo: demo(),
  H5AppV4: later('H5AppV4'),
};

/** Developer tools beside the demo screens; in the browser they open with "?devScreen=<name>" (devScreenEntry). */
const devToolRoutes: RouteTable<DevToolRouteName> = {
  NativeServices: later('NativeServices'),
  CalendarEvents: later('CalendarEvents'),
};
registerDevScreenEntry(DEV_TOOL_ROUTE_NAMES);

/** Merged in order; a later entry replaces an earlier one of the same name. */
export const router: RouteTable = { ...bridgeRoutes, ...appRoutes, ...demoRoutes, ...devToolRoutes };
