/*
 * Draws the profile page from two sources: the signed-in user in the redux store, and a filing
 * number fetched once over HTTP. The user decides everything above the logout button:
 * `myPageLayout` turns it into lists of rows, and each row carries its own `open` action, which
 * gets the current user when pressed. Changing the avatar and logging out both go through the
 * store. The page keeps no copy of the user, so the header and rows follow whatever the store
 * holds at the next render.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { currentAppBuild } from '@/bridge/device';
import { useInsetsOrZero } from '@/components/safeArea';
import { ActionSheet } from '@/components/ui';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import type { AppDispatch, AppStore } from '@/core/store/store';
import type { RootState } from '@/core/store/types';
import { TabContent } from '@/core/tabFocus';
import { AccountNameLabel } from '@/page/home/AccountNameLabel';
import { fixedTargets } from '@/page/home/launcher/launcher';
import { findAppUpdateInfo } from '@/page/home/VersionCheck';
import { logoutApp } from '@/page/login/actions';
import { HttpService } from '@/service/HttpService';
import { directUrl } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { changeAvatar } from './avatarChange';
import { myPageLayout, type MyPageRow } from './myPageRows';

/**
 * Serves both as the picture of a user without an avatar and as the image's `defaultSource`, the
 * placeholder while a remote avatar loads.
 */
const DEFAULT_AVATAR = require('@/images/default_user.png');
const LOGOUT_MESSAGE = '退出后不会删除历史数据，下次登录可以使用本账号';

/**
 * One line of the settings list. The row's own `open` is not called here: the caller passes
 * `onPress`, because opening needs the user and this component doesn't know it. `right` is
 * optional small text before the arrow, and an empty string draws nothing, just like leaving it
 * out.
 */
function SettingRow({ row, onPress, right }: { row: MyPageRow; onPress: () => void; right?: string }) {
  return (
    <Pressable accessibilityRole="button" style={styles.setting} onPress={onPress}>
      <ZarnSvgIcon icon={row.icon} size={18} color={colors.main} />
      <Text style={styles.settingText}>{row.label}</Text>
      {right ? <Text style={styles.settingRight}>{right}</Text> : null}
      <ZarnSvgIcon icon="箭头右" size={14} color={colors.textFaint} />
    </Pressable>
  );
}

/** A row of big icons; nothing when it has none. */
function ShortcutRow({ rows, testID, onOpen }: { rows: readonly MyPageRow[]; testID: string; onOpen: (row: MyPageRow) => void }) {
  // Returning null drops the whole block, including its top margin and white strip. This is how a
  // headquarters user gets no shortcut row and an account without management rights gets no
  // management row.
  if (!rows.length) return null;
  return (
    <View style={styles.shortcuts} testID={testID}>
      {rows.map((r) => (
        <Pressable key={r.label} accessibilityRole="button" style={styles.shortcut} onPress={() => onOpen(r)}>
          <ZarnSvgIcon icon={r.icon} size={26} color={colors.main} />
          <Text style={styles.shortcutText}>{r.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The fourth tab: who is signed in, the account's pages, version check and logout. */
export default function NewMy() {
  // The store itself is needed besides the selector: `changeAvatar` runs across several awaits and
  // reads the user from the store at the end, not the one this render saw.
  const store = useStore() as AppStore;
  const dispatch = useDispatch<AppDispatch>();
  // The `{}` fallback sits outside the selector on purpose. A selector that returned a fresh
  // object each time would never compare equal to its last result, and `useSelector` would redraw
  // the page on every store change.
  const user = useSelector((s: RootState) => s.user.userInfo) ?? {};
  const insets = useInsetsOrZero();
  // Starts empty and goes back to `{}` for a reply without an object, so the filing line at the
  // bottom can always read `appIpc` without a null check.
  const [infoICP, setInfoICP] = useState<{ appIpc?: unknown }>({});
  // Worked out again on each render rather than stored, so the visible blocks can't fall out of
  // step with the user shown in the header.
  const layout = myPageLayout(user);

  // Runs once per mount, as the filing number doesn't depend on the user. A failed request is
  // swallowed: the line then shows its label with nothing after it, and the rest of the page is
  // unaffected.
  useEffect(() => {
    HttpService.post(directUrl('findAppIpcInfo'), { params: { appName: 'Vesk+' } })
      .then((reply) => setInfoICP(reply.data && typeof reply.data === 'object' ? (reply.data as { appIpc?: unknown }) : {}))
      .catch(() => undefined);
  }, []);

  // Asks before logging out. The button indexes refer to positions in `options`, so reordering
  // that array means changing both index settings and the check in the callback.
  const logout = () =>
    ActionSheet.show(
      { title: '提示', message: LOGOUT_MESSAGE, options: ['退出登录', '取消'], destructiveButtonIndex: 0, cancelButtonIndex: 1 },
      (index) => {
        // Only the first option, 退出登录, logs out; cancelling gives index 1 and falls through with
        // no effect.
        if (index === 0) dispatch(logoutApp());
      },
    );

  // Checks for a non-empty string, since the stored value may be missing or blank; either case
  // falls back to the bundled picture instead of an image with no address.
  const avatar = typeof user.userHeadImgUrl === 'string' && user.userHeadImgUrl ? { uri: user.userHeadImgUrl } : DEFAULT_AVATAR;
  // Uses `||` rather than `??` so that a blank account name also falls through to the store code,
  // and a user with neither gets an empty line.
  const secondLine = user.userNameByUnifyAccount || user.storeInfoBean?.storeCode || '';
  // Binds a row to the current user at render time. The label doubles as the React key, so labels
  // must stay unique within the settings list. The version row is built in place with this same
  // helper because it depends on the installed build, not on the user.
  const row = (r: MyPageRow, right?: string) => <SettingRow key={r.label} row={r} onPress={() => r.open(user)} right={right} />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 24 }} testID="screen.newMy">
      <TabContent>
        <View style={[styles.header, { paddingTop: insets.top + 24, backgroundColor: colors.main }]} testID="my.header">
          <View style={styles.who}>
            {layout.headquarters ? (
              <View style={styles.nameRow}>
                <Text style={[styles.name, styles.bold]}>{user.userName ?? ''}</Text>
                <Text style={styles.tag}>管理员</Text>
              </View>
            ) : (
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {user.userFullName || user.storeInfoBean?.storeName || ''}
              </Text>
            )}
            <Text style={styles.sub}>{secondLine}</Text>
            {layout.headquarters ? <AccountNameLabel style={styles.sub} /> : null}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="更换头像" onPress={() => void changeAvatar(store)}>
            <Image source={avatar} defaultSource={DEFAULT_AVATAR} style={styles.avatar} testID="my.avatar" />
          </Pressable>
        </View>
        <ShortcutRow rows={layout.shortcuts} testID="my.shortcuts" onOpen={(r) => r.open(user)} />
        <ShortcutRow rows={layout.management} testID="my.management" onOpen={(r) => r.open(user)} />
        <View style={styles.settings}>
          {layout.settings.map((r) => row(r))}
          {row({ label: '版本更新检测', icon: '设置', open: () => void findAppUpdateInfo({ toast: true }) }, currentAppBuild().versionName)}
        </View>
        <Pressable accessibilityRole="button" style={styles.logout} onPress={logout}>
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
        <Text style={styles.icp} accessibilityRole="link" onPress={() => fixedTargets.icpRegistry()}>
          {`ICP备案号: ${typeof infoICP.appIpc === 'string' ? infoICP.appIpc : ''}`}
        </Text>
      </TabContent>
    </ScrollView>
  );
}

/**
 * `shortcut` has `flex: 1`, so a row divides its width evenly: three shortcuts take a third each,
 * two management icons a half. The avatar's radius of 32 is half its 64 side, which makes it a
 * circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 28 },
  who: { flex: 1, marginRight: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 20, color: colors.onColor },
  bold: { fontWeight: 'bold' },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    fontSize: 11,
    color: colors.onColor,
    backgroundColor: colors.tag,
  },
  sub: { marginTop: 6, fontSize: 13, color: colors.onColor },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.background },
  shortcuts: { flexDirection: 'row', backgroundColor: colors.background, marginTop: 10, paddingVertical: 14 },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutText: { marginTop: 6, fontSize: 13, color: colors.text },
  settings: { marginTop: 10, backgroundColor: colors.background },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  settingText: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.text },
  settingRight: { marginRight: 6, fontSize: 13, color: colors.textFaint },
  logout: {
    marginTop: 20,
    marginHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  logoutText: { fontSize: 16, color: colors.error },
  icp: { marginTop: 18, textAlign: 'center', fontSize: 12, color: colors.textFaint },
});
