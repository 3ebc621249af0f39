import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { BridgeMessage } from './bridgeRecords';

// Every route and the parameters its callers give. Pages can open any registered route by
// name with parameters of their own choosing, so screens still read each member defensively.

/** A flag that may come as a boolean or as a "Y"/"N" text. */
export type Flag = boolean | string;

/** Parameters of `AppWebview`. */
export interface AppWebviewParams {
  source?: string;
  newAppH5?: Flag;
  noShowHead?: Flag;
  tit?: string;
  /** `userInfo` (the user record or ""), and for some apps `guideInfo` and `shopInfo`; handed to the page as it is */
  userInfoData?: object;
}

/** Parameters of `WebviewsV4`. */
export interface WebviewsV4Params {
  url?: string;
  newAppH5?: Flag;
  noShowHead?: Flag;
  tit?: string;
  /** `userInfo` (the user record), `orgInfo` with `orgId` 181, `h5Header` with `show`; handed to the page as it is */
  userInfo?: object;
}

/** Parameters of `BarcodeScannerV2`. */
export interface BarcodeScannerV2Params {
  /** the page's request; the reply is this message with `data` replaced */
  payload?: BridgeMessage;
  /** "Y" when opened by the AppWebview's registered bridge functions */
  newH5Type?: string;
}

/** Screens that open the continuous scanner; each hears `<name>_scan`. */
export type ScanCodeSource = 'StoreMovableScanCode' | 'StoreExchange' | 'BarcodeAcquisition' | 'NewStoreMovableScanCode';

/** Route parameters a scan-order screen may read. */
export interface ScanOrderParams {
  activityId?: string;
  activityName?: string;
  /** from pages as they come: checked before use */
  pointData?: unknown;
}

/** Parameters of `BarcodeScanCodeForStore`. */
export interface BarcodeScanCodeForStoreParams {
  sourceFrom?: ScanCodeSource | string;
  /** handed back unchanged */
  activityId?: string;
  /** the store whose codes are judged; the signed-in user's store when absent */
  storeCode?: string;
  /** the caller's own list; not read by the scanner */
  pointData?: unknown;
}

/** Routes that bridge route commands open: the page's request plus the members of its `data`. */
export interface PageRequestParams {
  payload?: BridgeMessage;
  [member: string]: unknown;
}

/** `params` the page gives `InventoryScan` and `MuAyScan`; forwarded whole to the put-stock call. */
export interface FramingScanParams {
  latitudeLongitude?: string;
  storeCode?: string;
  userId?: string | number;
  shopUnifyCode?: string;
  accountCode?: string;
  source?: string;
  isShowCode?: boolean;
  validImage?: boolean;
  [field: string]: unknown;
}

/** Parameters of the framing scanners (`InventoryScan`, `AyScan`, `MuAyScan`): the page's request and every field of its `data`. */
export interface FramingScannerParams extends PageRequestParams {
  /** `InventoryScan`: the put-stock address. */
  url?: string;
  params?: FramingScanParams;
}

export interface MessageDetailParams {
  insMessId?: string | number;
  messTitle?: string;
  /** "MessageList", "NewsList" or "NoticeList" */
  messType?: string;
}

/** Developer demo screens take whatever the page or menu address gives. */
type DemoParams = Record<string, unknown> | undefined;

export type RootStackParamList = {
  ZarnWebView: { source?: { uri?: string } } | undefined;
  AuthLoading: undefined;
  Login: undefined;
  PasswordLogin: { userName?: string } | undefined;
  AccountSwitch: undefined;
  ChangePassword: undefined;
  Tabs: undefined;
  newHome: undefined;
  AppList: undefined;
  newMy: undefined;
  Message: undefined;
  Update: undefined;
  AppWebview: AppWebviewParams | undefined;
  WebviewsV4: WebviewsV4Params | undefined;
  MessageList: undefined;
  NewsList: undefined;
  NoticeList: undefined;
  MessageDetail: MessageDetailParams | undefined;
  SearchMessageList: { articleTitle?: string } | undefined;
  BarcodeScannerV2: BarcodeScannerV2Params | undefined;
  BarcodeScanCodeForStore: BarcodeScanCodeForStoreParams | undefined;
  MovableScanCode: undefined;
  activityDetail: { activityId?: string } | undefined;
  StoreMovableScanCode: ScanOrderParams | undefined;
  NewStoreMovableScanCode: (ScanOrderParams & PageRequestParams) | undefined;
  StoreExchange: PageRequestParams | undefined;
  BarcodeAcquisition: PageRequestParams | undefined;
  HomeAuthenticityQueryScan: undefined;
  HomeAuthenticityInfo: PageRequestParams | undefined;
  InventoryScan: FramingScannerParams | undefined;
  AyScan: FramingScannerParams | undefined;
  MuAyScan: FramingScannerParams | undefined;
  MultiPhotoUpload: { payload?: BridgeMessage } | undefined;
  H5App: { url?: string } | undefined;
  DemoIndex: DemoParams;
  Native: DemoParams;
  NativeTwo: DemoParams;
  Http: DemoParams;
  Location: DemoParams;
  FunctionDemo: DemoParams;
  Barcode: DemoParams;
  ImageMarkerDemo: DemoParams;
  Develop: DemoParams;
  PgyDemo: DemoParams;
  JPushDemo: DemoParams;
  DownloadDemo: DemoParams;
  H5AppV4: { url?: string } | undefined;
  NativeServices: undefined;
  CalendarEvents: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

/** The routes whose screens are also drawn as tabs inside `Tabs`. */
export type TabRouteName = 'newHome' | 'AppList' | 'Message' | 'newMy';
/** A tab screen gets the shell's props inside `Tabs`, and its own as a route. */
export type TabScreenProps = ScreenProps<'Tabs' | TabRouteName>;
/** Screens are function components (a class component's props type would not widen). */
export type ScreenComponent<N extends RouteName> = (props: ScreenProps<N>) => ReactNode;

/** The navigator's table: exactly one screen per route name. */
export type RouteTable<N extends RouteName = RouteName> = { [K in N]: { screen: ScreenComponent<K> } };

/** `routeName` with its parameters; `params` may be left out only where the route takes none or only optional ones. */
export type NavigationRequest = {
  [N in RouteName]: undefined extends RootStackParamList[N]
    ? { routeName: N; params?: RootStackParamList[N] }
    : { routeName: N; params: RootStackParamList[N] };
}[RouteName];

declare global {
  namespace ReactNavigation {
    // typed useNavigation() and navigation refs everywhere
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
