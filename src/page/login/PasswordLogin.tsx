/*
 * Signs a user in by user name and password. The name comes from the route when a saved account
 * opened the screen, otherwise from the remembered user. A tap on login checks the name, the
 * password and the agreement in that order, takes the login key and starts runPasswordLogin, which
 * receives release to free the key. The two tick boxes do different work: agreeLogin is sent along
 * as the remember-password choice, while userAgree only decides whether the login may start.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useMounted } from '@/components/lifecycle';
import { Banner, Modal } from '@/components/ui';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenProps } from '@/core/routeTypes';
import { readRememberUserInfo } from '@/core/storage/rememberedAccounts';
import type { AppDispatch } from '@/core/store/store';
import { colors } from '@/theme';

import { runPasswordLogin } from './loginFlows';
import { AgreementLine, InputRow, LoginButton, LoginPage, TickBox } from './loginForm';
import { BANNER_MS, useAgreementTip, useLoginKey } from './loginHooks';
import { TEXT } from './signInText';
import { askStoragePermission } from './storagePermission';

/** The show/hide control never shows an empty, masked field. */
export function nextPasswordShown(shown: boolean, password: string): boolean {
  // A masked empty field stays masked (false, "" gives false) and a masked filled one is revealed
  // (false, "x" gives true). A revealed field can be masked again even after it was emptied (true,
  // "" gives false).
  return password !== '' || shown ? !shown : shown;
}

/** Password login, reached from the code-login screen's hidden control. */
export default function PasswordLogin({ route }: ScreenProps<'PasswordLogin'>) {
  // the account switch names the saved account it opens this screen for
  const chosenUser: unknown = route.params?.userName;
  // Route params are not checked at run time, so anything but a non-empty string becomes null, the
  // one value that means no account was chosen.
  const forUser = typeof chosenUser === 'string' && chosenUser !== '' ? chosenUser : null;
  const dispatch = useDispatch<AppDispatch>();
  const [userName, setUserName] = useState(forUser ?? '');
  const [password, setPassword] = useState('');
  const [passwordShowKey, setPasswordShowKey] = useState(false);
  const [agreeLogin, setAgreeLogin] = useState(true);
  const [userAgree, setUserAgree] = useState(true);
  const { loginKey, take, release } = useLoginKey();
  const tip = useAgreementTip();
  const mounted = useMounted();

  useEffect(() => {
    // Stands before the early return, so it runs whichever way the screen was opened.
    askStoragePermission();
    // opened for a saved account: its name is filled, the remembered one is not read
    if (forUser) return;
    readRememberUserInfo()
      .then((remembered) => {
        if (!remembered || !mounted.current) return;
        setUserName(remembered.userName ?? '');
        // The name is filled in any case, the password only if agreeLogin was stored as true with
        // it. A stored password with agreeLogin false leaves the field empty.
        setPassword(remembered.agreeLogin && remembered.password ? remembered.password : '');
      })
      .catch(() => undefined); // unreadable: the fields stay empty
  }, [forUser, mounted]);

  const login = () => {
    Keyboard.dismiss();
    if (!userName) {
      Banner.show(TEXT.userNameEmpty, 'error', BANNER_MS);
      return;
    }
    if (!password) {
      Banner.show(TEXT.passwordEmpty, 'error', BANNER_MS);
      return;
    }
    if (!userAgree) {
      tip.show();
      return;
    }
    // Taken only after the checks, since their early returns do not release it. A refusal means
    // this tap starts no login.
    if (!take()) return;
    // The flow gets release for its own use; the catch covers a rejection, after which the button
    // would otherwise stay busy.
    void runPasswordLogin({ userName, password, agreeLogin }, { dispatch, release }).catch(() => release());
  };

  // The eye row's icon tells the present state and its label the action: while the password is
  // visible the icon is 显示 and the label 隐藏密码. The forgotten-password link only opens a notice to
  // contact the administrator.
  return (
    <LoginPage testID="screen.PasswordLogin" overlay={tip.view}>
      <InputRow icon="人" value={userName} placeholder="请输入用户名" onChangeText={setUserName} />
      <InputRow
        icon={passwordShowKey ? '显示' : '隐藏'}
        iconLabel={passwordShowKey ? '隐藏密码' : '显示密码'}
        onIconPress={() => setPasswordShowKey((shown) => nextPasswordShown(shown, password))}
        value={password}
        placeholder="请输入密码"
        onChangeText={setPassword}
        secureTextEntry={!passwordShowKey}
        testID="PasswordLogin.password"
      />
      <View style={styles.line}>
        <TickBox ticked={agreeLogin} label="记住密码" onToggle={() => setAgreeLogin((ticked) => !ticked)} testID="rememberPassword" />
        <Text
          accessibilityRole="link"
          style={styles.forgot}
          onPress={() => Modal.alert('请联系管理员进行修改', undefined, [{ text: TEXT.close }])}
        >
          忘记密码?
        </Text>
      </View>
      <LoginButton busy={loginKey} onPress={login} />
      <Text accessibilityRole="link" style={styles.codeLogin} onPress={() => NavigationService.navigate({ routeName: 'Login' })}>
        {TEXT.codeLogin}
      </Text>
      <AgreementLine ticked={userAgree} onToggle={() => setUserAgree((ticked) => !ticked)} />
    </LoginPage>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  forgot: { fontSize: 13, color: colors.accent },
  codeLogin: { alignSelf: 'flex-end', marginTop: 10, fontSize: 13, color: colors.accent },
});
