import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { ScreenProps } from '@/app/routeTypes';
import { readRememberUserInfo } from '@/app/storage/rememberedAccounts';
import type { AppDispatch } from '@/app/store/store';
import { Banner, Modal } from '@/components/ui';
import { colors } from '@/theme';

import { askStoragePermission } from './deviceDetails';
import { runPasswordLogin } from './loginFlows';
import { AgreementLine, InputRow, LoginButton, LoginPage, TickBox } from './loginForm';
import { BANNER_MS, useAgreementTip, useLoginKey } from './loginHooks';
import { TEXT } from './signInText';

/** The show/hide control never shows an empty, masked field. */
export function nextPasswordShown(shown: boolean, password: string): boolean {
  return password !== '' || shown ? !shown : shown;
}

/** Password login, reached from the code-login screen's hidden control. */
export default function PasswordLogin(_props: ScreenProps<'PasswordLogin'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShowKey, setPasswordShowKey] = useState(false);
  const [agreeLogin, setAgreeLogin] = useState(true);
  const [userAgree, setUserAgree] = useState(true);
  const { loginKey, take, release } = useLoginKey();
  const tip = useAgreementTip();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    askStoragePermission();
    readRememberUserInfo()
      .then((remembered) => {
        if (!remembered || !mounted.current) return;
        setUserName(remembered.userName ?? '');
        setPassword(remembered.agreeLogin && remembered.password ? remembered.password : '');
      })
      .catch(() => undefined); // unreadable: the fields stay empty
    return () => {
      mounted.current = false;
    };
  }, []);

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
    if (!take()) return;
    void runPasswordLogin({ userName, password, agreeLogin }, { dispatch, release }).catch(() => release());
  };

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
      <AgreementLine ticked={userAgree} onToggle={() => setUserAgree((ticked) => !ticked)} />
    </LoginPage>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  forgot: { fontSize: 13, color: colors.accent },
});
