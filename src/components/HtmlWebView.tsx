import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlWebViewProps } from './HtmlWebView.types';

export type { HtmlWebViewProps };

// Only the page itself, web links and pictures load inside; nothing else (javascript: and
// app schemes included) is followed.
const allowLoad = (request: Pick<WebViewNavigation, 'url'>) => /^(about:|data:|https?:)/i.test(request.url);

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
    />
  );
}

export default HtmlWebView;
