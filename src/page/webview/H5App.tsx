import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { colors, palette } from '@/theme';

// The developer demo route `H5App`: opens one of the app's own H5 pages in AppWebview in a
// chosen mode. In the browser it can be reached with "?h5App=<path under host>" (devScreenEntry);
// only addresses of trusted origins are taken, so it opens nothing the app menus could not.

const MODES = [
  { label: 'H5应用模式', params: { newAppH5: true, noShowHead: true } },
  { label: '带标题模式', params: { newAppH5: false, noShowHead: false } },
  { label: '无标题模式', params: { newAppH5: false, noShowHead: true } },
];

export default function H5App({ route, navigation }: ScreenProps<'H5App'>) {
  const userInfo = useSelector((s: RootState) => s.user.userInfo);
  const wanted: unknown = route.params?.url;
  const url = typeof wanted === 'string' && isTrustedOrigin(wanted) ? wanted : '';
  return (
    <View style={styles.page} testID="screen.H5App">
      <Text style={styles.title}>H5App</Text>
      <Text selectable style={styles.url}>
        {url || '没有可打开的地址'}
      </Text>
      {url
        ? MODES.map((mode) => (
            <Pressable
              key={mode.label}
              accessibilityRole="button"
              style={styles.button}
              onPress={() =>
                navigation.navigate('AppWebview', { source: url, tit: 'H5App', userInfoData: { userInfo: userInfo ?? '' }, ...mode.params })
              }
            >
              <Text style={styles.buttonText}>{mode.label}</Text>
            </Pressable>
          ))
        : null}
      {navigation.canGoBack() ? (
        <Text accessibilityRole="button" style={styles.back} onPress={() => navigation.goBack()}>
          返回
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingTop: 60, paddingHorizontal: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  url: { marginTop: 8, marginBottom: 16, color: colors.textSoft, fontFamily: 'monospace' },
  button: { marginTop: 12, paddingVertical: 12, borderRadius: 6, backgroundColor: colors.header, alignItems: 'center' },
  buttonText: { color: colors.onColor, fontSize: 16 },
  back: { marginTop: 24, color: palette.blue, fontSize: 16 },
});
