import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import type { HtmlWebViewProps } from './HtmlWebView.types';

/**
 * The browser: a sandboxed frame with scripts but without the app's origin, so the page can
 * neither read the app's storage nor reach the app's window, and it gets no bridge.
 */
export function HtmlWebView({ html, style, testID }: HtmlWebViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title: 'content',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: colors.transparent },
      })}
    </View>
  );
}

export default HtmlWebView;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
