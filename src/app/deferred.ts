// Everything the app fetches after Login, behind one import() boundary: the web build then makes
// one file of it, and nothing shared by two lazily loaded files ends up in an eagerly fetched one.
export * as PhotoPicker from '@/bridge/photoPicker';
export { default as ZarnWebView } from '@/bridge/ZarnWebViewScreen';
export { default as BarcodeScanCodeForStore } from '@/page/base/scan/BarcodeScanCodeForStore';
export { default as BarcodeScannerV2 } from '@/page/base/scan/BarcodeScannerV2';
export { default as AppList } from '@/page/home/appList/AppList';
export { default as newHome } from '@/page/home/newHome/NewHome';
export { default as newMy } from '@/page/home/newMy/NewMy';
export { default as Tabs } from '@/page/home/Tabs';
export { default as Update } from '@/page/home/Update';
export { default as AccountSwitch } from '@/page/login/AccountSwitch';
export { default as ChangePassword } from '@/page/login/ChangePassword';
export { default as PasswordLogin } from '@/page/login/PasswordLogin';
export { default as Message } from '@/page/message/Message';
export { default as MessageDetail } from '@/page/message/MessageDetail';
export { default as MessageList } from '@/page/message/MessageList';
export { default as NewsList } from '@/page/message/NewsList';
export { default as NoticeList } from '@/page/message/NoticeList';
export { default as SearchMessageList } from '@/page/message/SearchMessageList';
export { default as AppWebview } from '@/page/webview/AppWebview';
export { default as WebviewsV4 } from '@/page/webview/WebviewsV4';
export * as Device from 'expo-device';
