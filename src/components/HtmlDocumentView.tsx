import React from 'react';
import { WebView } from 'react-native-webview';

import type { HtmlDocumentViewProps } from './HtmlDocumentView.types';

// A whole HTML document the app built around server content, in a web view with scripts off.

export type { HtmlDocumentViewProps };

export function HtmlDocumentView({ html, style, testID }: HtmlDocumentViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html, baseUrl: '' }}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      dataDetectorTypes="none"
      setSupportMultipleWindows={false}
    />
  );
}
