import { Platform } from 'react-native';

/**
 * The `url` react-native-webview puts on a message event from a page at `pageUrl`: on iOS the
 * sending frame's address, on Android (the WebView's web-message listener) its bare origin.
 */
export function messageEventUrl(pageUrl: string): string {
  if (Platform.OS !== 'android') return pageUrl;
  try {
    return new URL(pageUrl).origin;
  } catch {
    return pageUrl;
  }
}
