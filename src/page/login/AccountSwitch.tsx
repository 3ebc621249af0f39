/*
 * Shows the saved accounts as a grid of avatars and signs in as the one that is tapped. The list
 * is read once on mount into local state. A tap goes to choose, which drops taps on the current
 * account or during a running switch, then calls switchToAccount. That either starts the password
 * login with the saved credentials or opens the password screen with the name filled in. The
 * switching ref is the lock between them: choose sets it, and the release callback or a rejected
 * promise clears it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AppHeader } from '@/components/AppHeader';
import { StatusBar } from '@/components/StatusBar';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenProps } from '@/core/routeTypes';
import { readUserAccountData, type SavedAccount } from '@/core/storage/rememberedAccounts';
import type { AppDispatch } from '@/core/store/store';
import type { RootState } from '@/core/store/types';
import { colors } from '@/theme';

import { runPasswordLogin } from './loginFlows';

const LOGO = require('@/images/account_logo.png');
/**
 * Drawn when an entry has no picture address, and also after its own picture failed to load.
 */
const DEFAULT_USER = require('@/images/default_user.png');
const ADD = require('@/images/add_account.png');

/**
 * Signs in as a saved account: the password login runs with the saved credentials and its reply
 * goes through the same steps as a typed password login (brand choice, first login, userLogin).
 * Without a saved password the user types it on the password screen.
 */
export function switchToAccount(entry: SavedAccount, dispatch: AppDispatch, release: () => void): Promise<void> {
  // An empty string counts as no password too. No login starts on this path, so the lock is
  // released before leaving; otherwise taps on the other accounts would stay ignored if the user
  // came back to this screen.
  if (!entry.password) {
    release();
    NavigationService.navigate({ routeName: 'PasswordLogin', params: { userName: entry.userName } });
    return Promise.resolve();
  }
  // The password screen ties agreeLogin to its remember-password box; there is no such box here,
  // so it is fixed to true.
  return runPasswordLogin({ userName: entry.userName, password: entry.password, agreeLogin: true }, { dispatch, release });
}

/** The saved accounts; tapping another one switches to it. */
export default function AccountSwitch({ navigation }: ScreenProps<'AccountSwitch'>) {
  const dispatch = useDispatch<AppDispatch>();
  const signedIn = useSelector((s: RootState) => s.user.userInfo);
  // saved entries carry the name typed at login; a unified account's record holds its brand account's name
  const isCurrent = (userName: string) => !!signedIn && (userName === signedIn.userName || userName === signedIn.userNameByUnifyAccount);
  // User names whose picture failed to load. Each failure builds a new Set, because React would
  // skip the render if the same object were changed in place.
  const [brokenImages, setBrokenImages] = useState<ReadonlySet<string>>(new Set());
  const { height } = useWindowDimensions();
  const [accounts, setAccounts] = useState<SavedAccount[]>([]);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const switching = useRef(false);

  useEffect(() => {
    let live = true;
    readUserAccountData()
      .then((list) => {
        // When there is no list the initial empty array stays, and the grid holds just the
        // add-account tile.
        if (live && list) setAccounts(list);
      })
      .catch(() => undefined); // an unreadable list shows no accounts
    return () => {
      live = false;
    };
  }, []);

  const choose = (entry: SavedAccount) => {
    if (isCurrent(entry.userName) || switching.current) return;
    // Must be set before the call: without a saved password switchToAccount calls release
    // synchronously, and setting the flag afterwards would leave it locked.
    switching.current = true;
    void switchToAccount(entry, dispatch, () => {
      switching.current = false;
    }).catch(() => {
      switching.current = false;
    });
  };

  // The list may take the window height less 200, floored at 0: a height of 700 gives 500, while
  // 150 would give -50 and becomes 0. The user name serves as the React key, so it has to be
  // unique among the entries.
  return (
    <View style={styles.page} testID="screen.AccountSwitch">
      <StatusBar style="light" />
      <AppHeader title="账户切换" bgColor={colors.header} showBack onBackPress={() => navigation.goBack()} />
      <View style={styles.top}>
        <Image source={LOGO} style={styles.logo} />
        <Text style={styles.hint}>轻触头像以切换账户</Text>
      </View>
      <ScrollView style={{ maxHeight: Math.max(0, height - 200) }} contentContainerStyle={styles.tiles}>
        {accounts.map((entry) => (
          <Pressable
            key={entry.userName}
            accessibilityRole="button"
            onPress={() => choose(entry)}
            style={styles.tile}
            testID={`account.${entry.userName}`}
          >
            <Image
              source={entry.userHeadImgUrl && !brokenImages.has(entry.userName) ? { uri: entry.userHeadImgUrl } : DEFAULT_USER}
              onError={() => setBrokenImages((broken) => new Set(broken).add(entry.userName))}
              style={styles.avatar}
              testID={`account.${entry.userName}.image`}
            />
            <Text style={styles.name}>{entry.userName}</Text>
            {isCurrent(entry.userName) ? <Text style={styles.current}>当前使用</Text> : null}
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={() => NavigationService.navigate({ routeName: 'Login' })} style={styles.tile}>
          <Image source={ADD} style={styles.avatar} />
          <Text style={styles.name}>添加账号</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { alignItems: 'center', paddingVertical: 24 },
  logo: { width: 80, height: 80, borderRadius: 40 },
  hint: { marginTop: 12, fontSize: 14, color: colors.textSecondary },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 12 },
  tile: { width: 96, alignItems: 'center', margin: 8 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  name: { marginTop: 6, fontSize: 13, color: colors.text },
  current: { marginTop: 2, fontSize: 11, color: colors.accent },
});
