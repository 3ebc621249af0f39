import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { NavigationService } from '@/app/NavigationService';
import type { ScreenProps } from '@/app/routeTypes';
import { registerStartupHook } from '@/app/startupHooks';
import type { RootState } from '@/app/store/types';
import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { AppConfig } from '@/service/AppConfig';
import { colors, palette } from '@/theme';

// The developer demo route `H5App`: opens one of the app's own H5 pages in AppWebview in a
// chosen mode. In the browser it can be reached with "?h5App=<path under host>"; only
// addresses of trusted origins are taken, so it opens nothing the app menus could not.

export const DEV_ENTRY_PARAM = 'h5App';

/** The address to open from the page's query, or null when there is none or it is not trusted. */
export function devEntryAddress(search: string, host: string = AppConfig.host, param: string = DEV_ENTRY_PARAM): string | null {
  let wanted: string | null;
  try {
    wanted = new URLSearchParams(search).get(param);
  } catch {
    return null;
  }
  if (!wanted || !host) return null;
  let address: string;
  try {
    address = new URL(wanted, host + '/').href;
  } catch {
    return null;
  }
  return isTrustedOrigin(address) ? address : null;
}

// After start-up has settled on Tabs or Login, open the entry once. The navigator may not be
// ready when start-up hooks run, so it is looked for a few times (only when the entry is used).
export function openWhenSettled(address: string, triesLeft: number, routeName: 'H5App' | 'H5AppV4' = 'H5App'): void {
  const nav = NavigationService.getNavigator();
  if (!nav) {
    if (triesLeft > 0) setTimeout(() => openWhenSettled(address, triesLeft - 1, routeName), 50);
    return;
  }
  const settled = () => {
    const name = nav.getCurrentRoute()?.name;
    return name === 'Tabs' || name === 'Login';
  };
  const open = () => NavigationService.navigate({ routeName, params: { url: address } });
  if (settled()) {
    open();
    return;
  }
  const unsubscribe = nav.addListener('state', () => {
    if (!settled()) return;
    unsubscribe();
    open();
  });
}

registerStartupHook(() => {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const address = devEntryAddress(window.location.search);
  if (address) openWhenSettled(address, 100);
});

const MODES = [
  { label: 'H5应用模式', params: { newAppH5: true, noShowHead: true } },
  { label: '带标题模式', params: { newAppH5: false, noShowHead: false } },
  { label: '无标题模式', params: { newAppH5: false, noShowHead: true } },
];

export function H5App({ route, navigation }: ScreenProps<'H5App'>) {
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
