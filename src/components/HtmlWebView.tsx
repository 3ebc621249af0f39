import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlWebViewProps } from './HtmlWebView.types';
import { isSafeLink } from './sanitizeHtml';

export type { HtmlWebViewProps };

function openOutside(url: string): void {
  if (isSafeLink(url)) Linking.openURL(url).catch(() => undefined);
}

// Only the page itself loads inside. A web, mail or telephone link opens outside the app (the
// system browser); anything else (javascript:, app schemes) goes nowhere.
const allowLoad = (request: Pick<WebViewNavigation, 'url'>) => {
  if (/^(about:|data:)/i.test(request.url)) return true;
  openOutside(request.url);
  return false;
};

/**
 * Rich content in a web view with no bridge: no message channel, no injected scripts,
 * no user record. The page's own policy decides what may run.
 */
export function HtmlWebView({ html, style, testID }: HtmlWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html, baseUrl: '' }}
      originWhitelist={['*']}
      javaScriptEnabled
      scalesPageToFit
      onShouldStartLoadWithRequest={allowLoad}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
    />
  );
}

export default HtmlWebView;
