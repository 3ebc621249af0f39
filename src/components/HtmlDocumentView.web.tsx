import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlDocumentViewProps } from './HtmlDocumentView.types';

// The browser: a fully sandboxed frame (no scripts, an opaque origin), so the content can
// neither run code nor read the app's storage.
export function HtmlDocumentView({ html, style, testID }: HtmlDocumentViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('iframe', {
        srcDoc: html,
        sandbox: '',
        title: 'html-document',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
