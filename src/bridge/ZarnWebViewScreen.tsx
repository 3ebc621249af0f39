import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/core/routeTypes';
import { colors } from '@/theme';

import { NativeSDK } from './NativeSDK';
import { ZarnWebView } from './ZarnWebView';

/** The route of the bridge web view. The app embeds the component instead; by name it shows `source`, if any. */
export default function ZarnWebViewScreen({ route }: ScreenProps<'ZarnWebView'>) {
  const [sdk] = useState(() => new NativeSDK());
  const uri: unknown = route.params?.source?.uri;
  return (
    <View style={styles.page} testID="screen.ZarnWebView">
      <ZarnWebView style={styles.page} source={{ uri: typeof uri === 'string' ? uri : 'about:blank' }} sdk={sdk} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
