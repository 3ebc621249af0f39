import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/routeTypes';

import { NativeSDK } from './NativeSDK';
import { ZarnWebView } from './ZarnWebView';

/** The route of the bridge web view. The app embeds the component instead; by name it shows `source`, if any. */
export default function ZarnWebViewScreen({ route }: ScreenProps) {
  const [sdk] = useState(() => new NativeSDK());
  const source = (route.params as { source?: { uri?: unknown } } | undefined)?.source;
  const uri = typeof source?.uri === 'string' ? source.uri : 'about:blank';
  return (
    <View style={styles.page} testID="screen.ZarnWebView">
      <ZarnWebView style={styles.page} source={{ uri }} sdk={sdk} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
