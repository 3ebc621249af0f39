import React, { useEffect, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { isRecord, textOf } from '@/core/guards';
import { colors } from '@/theme';

import type { HtmlWebViewProps } from './HtmlWebView.types';
import { OPEN_LINK_MESSAGE } from './richDocument';
import { isSafeLink } from './sanitizeHtml';

/**
 * The browser: a sandboxed frame with scripts but without the app's origin, so the page can
 * neither read the app's storage nor reach the app's window, and it gets no bridge. It may
 * neither navigate nor open windows: a tapped link comes here and opens in a new tab.
 */
export function HtmlWebView({ html, style, testID }: HtmlWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isRecord(event.data) || event.data.type !== OPEN_LINK_MESSAGE) return;
      const href = textOf(event.data.href);
      if (href && isSafeLink(href)) Linking.openURL(href).catch(() => undefined);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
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
