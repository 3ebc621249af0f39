// Everything the app fetches after Login, behind one import() boundary: the web build then makes
// one file of it, and nothing shared by two lazily loaded files ends up in an eagerly fetched one.
export { default as DemoIndex } from './screens/DemoIndex';
export { default as TemporaryScreen } from './screens/TemporaryScreen';
export * as DeviceDetails from '@/bridge/device';
export * as PhotoPicker from '@/bridge/photoPicker';
export { default as ZarnWebView } from '@/bridge/ZarnWebViewScreen';
export { laterIcons } from '@/components/laterIcons';
// opened only by screens in this file (the UI host draws them from here)
export { ActionSheetView } from '@/components/ui/ActionSheetView';
export { ProgressView } from '@/components/ui/ProgressView';
export { default as HomeAuthenticityInfo } from '@/page/base/scan/authenticity/HomeAuthenticityInfo';
export { default as HomeAuthenticityQueryScan } from '@/page/base/scan/authenticity/HomeAuthenticityQueryScan';
export * as CameraModule from '@/page/base/scan/camera/cameraModule';
export { default as AyScan } from '@/page/base/scan/framing/AyScan';
export { default as InventoryScan } from '@/page/base/scan/framing/InventoryScan';
export { default as MuAyScan } from '@/page/base/scan/framing/MuAyScan';
export { default as BarcodeAcquisition } from '@/page/base/scan/order/BarcodeAcquisition';
export { default as NewStoreMovableScanCode } from '@/page/base/scan/order/NewStoreMovableScanCode';
export { default as StoreExchange } from '@/page/base/scan/order/StoreExchange';
export { default as StoreMovableScanCode } from '@/page/base/scan/order/StoreMovableScanCode';
export { default as MultiPhotoUpload } from '@/page/base/scan/photos/MultiPhotoUpload';
export { default as activityDetail } from '@/page/base/scan/promotions/ActivityDetail';
export { default as MovableScanCode } from '@/page/base/scan/promotions/MovableScanCode';
export { default as BarcodeScanCodeForStore } from '@/page/base/scan/scanners/BarcodeScanCodeForStore';
export { default as BarcodeScannerV2 } from '@/page/base/scan/scanners/BarcodeScannerV2';
export { default as AppList } from '@/page/home/appList/AppList';
export { default as newHome } from '@/page/home/newHome/NewHome';
export { default as newMy } from '@/page/home/newMy/NewMy';
export { default as Tabs } from '@/page/home/Tabs';
export { default as Update } from '@/page/home/Update';
export * as VersionCheck from '@/page/home/VersionCheck';
export { default as AccountSwitch } from '@/page/login/AccountSwitch';
export { default as ChangePassword } from '@/page/login/ChangePassword';
export * as LoginFlows from '@/page/login/loginFlows';
export { default as PasswordLogin } from '@/page/login/PasswordLogin';
export { default as Message } from '@/page/message/Message';
export { default as MessageDetail } from '@/page/message/MessageDetail';
export { default as MessageList } from '@/page/message/MessageList';
export { default as NewsList } from '@/page/message/NewsList';
export { default as NoticeList } from '@/page/message/NoticeList';
export { default as SearchMessageList } from '@/page/message/SearchMessageList';
export { default as AppWebview } from '@/page/webview/AppWebview';
export { default as CalendarEvents } from '@/page/webview/CalendarEvents';
export { default as H5App } from '@/page/webview/H5App';
export { default as H5AppV4 } from '@/page/webview/H5AppV4';
export { default as NativeServices } from '@/page/webview/NativeServices';
export { default as WebviewsV4 } from '@/page/webview/WebviewsV4';
export * as RiskGate from '@/risk/riskGate';
export * as NetInfo from '@react-native-community/netinfo';

// In this file, but run only when first asked for (a require inside a function): starting the gesture,
// animation and drag libraries would cost every first opening of the tab shell.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const gestureParts = (): typeof import('./gestureParts') => require('./gestureParts');
// expo-device reads the user agent when it starts: only when a device fact is first asked for.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const device = (): typeof import('expo-device') => require('expo-device');

// The scan-order screens' kit (its modules load their imports with them: metro.config.js), run in
// idle time once this file is in, so that a first opening does not evaluate a dozen modules and
// their style sheets.
export const scanOrderKit = (): (() => unknown)[] => [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@/page/base/scan/order/scanOrderScreenKit'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@/page/base/scan/order/ScanOrderLayout'),
];

type DeferredExports = typeof import('./deferred');
declare module '@/core/deferredFile' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface DeferredFile extends DeferredExports {}
}
