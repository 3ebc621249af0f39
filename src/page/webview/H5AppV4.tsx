/*
 * Lets a developer type a page address and open it in WebviewsV4 with one of three header
 * settings. The typed text is resolved and checked again on each render, and the result, not the
 * raw text, goes both to the mode buttons and to the navigation call. An empty string stands for
 * an address that was not accepted.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useSelector } from 'react-redux';

import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { DevAddressModes, DevScreenFrame } from '@/components/DevScreenFrame';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { AppConfig } from '@/service/AppConfig';
import { colors } from '@/theme';

// The developer demo route `H5AppV4`: opens a trusted address in WebviewsV4 the way the menus
// do. In the browser: "?h5AppV4=<path under host>" (devScreenEntry); the sample menu pages are the default.

export const V4_SAMPLE_INDEX = '/dms2storeh5/v4/index.html';
const MAIN_ORG = 181;

/** An address typed or passed in: taken below host when relative, and only when trusted. */
export function trustedAddress(wanted: string, host: string = AppConfig.host): string {
  // Without a host nothing is accepted, not even a complete address.
  if (!wanted || !host) return '';
  try {
    // A relative path is resolved against the host, while an absolute address ignores that base.
    // The origin is therefore checked on the resolved address, not on the typed text.
    const address = new URL(wanted, host + '/').href;
    return isTrustedOrigin(address) ? address : '';
  } catch {
    return '';
  }
}

const MODES = [
  { label: '原生标题栏', noShowHead: false, pageHeader: false },
  { label: '页面自带标题栏', noShowHead: true, pageHeader: true },
  { label: '无标题栏', noShowHead: true, pageHeader: false },
];

export default function H5AppV4({ route, navigation }: ScreenProps<'H5AppV4'>) {
  const userInfo = useSelector((s: RootState) => s.user.userInfo);
  const given: unknown = route.params?.url;
  // The route's url only seeds the field; a later change of the route params does not replace what
  // was typed.
  const [typed, setTyped] = useState(typeof given === 'string' && given ? given : V4_SAMPLE_INDEX);
  const url = trustedAddress(typed);
  return (
    <DevScreenFrame testID="screen.H5AppV4" title="WebviewsV4" navigation={navigation}>
      <TextInput
        style={styles.input}
        value={typed}
        onChangeText={setTyped}
        placeholder="页面地址"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <DevAddressModes
        url={url}
        modes={MODES}
        onOpen={(mode) =>
          navigation.navigate('WebviewsV4', {
            url,
            tit: 'WebviewsV4',
            noShowHead: mode.noShowHead,
            userInfo: { userInfo: userInfo ?? '', orgInfo: { orgId: MAIN_ORG }, h5Header: { show: mode.pageHeader } },
          })
        }
      />
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  input: { marginTop: 4, borderWidth: 1, borderColor: colors.disabled, borderRadius: 4, padding: 8, fontSize: 14 },
});
