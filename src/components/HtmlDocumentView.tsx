import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

// A whole HTML document the app built around server content, in a web view with scripts off.

export interface HtmlDocumentViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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
