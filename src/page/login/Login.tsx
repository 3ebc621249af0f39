/*
 * Signs a user in by user name, role, phone number and SMS code. On mount the fields are filled
 * from the remembered user, if one can be read. Requesting a code and logging in share
 * firstMissing, which yields one problem at a time for the banner. A login also needs the
 * agreement ticked and the key from take; it then loads the login flows on demand and hands them
 * the form along with dispatch and release. The overlay holds a hidden control whose taps can lead
 * to the password login.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { useMounted } from '@/components/lifecycle';
import { Banner, Picker } from '@/components/ui';
import { loadLoginFlows } from '@/core/loadLater';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenProps } from '@/core/routeTypes';
import { readRememberUserInfo } from '@/core/storage/rememberedAccounts';
import type { AppDispatch } from '@/core/store/store';
import { colors } from '@/theme';

import { AgreementLine, InputRow, LoginButton, LoginPage } from './loginForm';
import { BANNER_MS, useAgreementTip, useCodeCountdown, useHiddenTaps, useLoginKey, useRoleList } from './loginHooks';
import { loginStyles as shared } from './loginStyles';
import { BRAND_ORG_ID, isPhoneNumber } from './signInRules';
import { TEXT } from './signInText';
import { askStoragePermission } from './storagePermission';
import type { RoleItem } from './types';

/** Code login: user name, role, phone and an SMS code. */
export default function Login(_props: ScreenProps<'Login'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [userName, setUserName] = useState('');
  // opRole is the value that is sent and checked, opRoleName the label the row shows. They are set
  // together, or the row would name a different role from the one sent.
  const [opRole, setOpRole] = useState('');
  const [opRoleName, setOpRoleName] = useState('');
  const [rolePhoneNumber, setRolePhoneNumber] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  // Has no field on the form: it starts as the brand's id, may be replaced by the remembered
  // user's, and goes along with both the code request and the login.
  const [orgId, setOrgId] = useState<number | string>(BRAND_ORG_ID);
  const [userAgree, setUserAgree] = useState(true);
  const { loginKey, take, release } = useLoginKey();
  const tip = useAgreementTip();
  const roles = useRoleList();
  const code = useCodeCountdown();
  const mounted = useMounted();

  useEffect(() => {
    askStoragePermission();
    readRememberUserInfo()
      .then((remembered) => {
        // The read may finish after the screen has gone, or find nobody remembered; the state is
        // left alone in both cases.
        if (!remembered || !mounted.current) return;
        // Missing members become empty strings, which keeps the inputs controlled and lets
        // firstMissing report them as blank.
        setUserName(remembered.userName ?? '');
        setRolePhoneNumber(remembered.rolePhoneNumber ?? '');
        setOpRole(remembered.opRole ?? '');
        setOpRoleName(remembered.opRoleName ?? '');
        // Only undefined, null and an empty string fall back to the brand's id. A stored 0 is
        // kept, which a shorter "||" would replace.
        setOrgId(remembered.orgId === undefined || remembered.orgId === null || remembered.orgId === '' ? BRAND_ORG_ID : remembered.orgId);
      })
      .catch(() => undefined); // unreadable: the fields stay empty
  }, [mounted]);

  const showRolePicker = (list: RoleItem[]) => {
    // The current role is passed in as the picker's value. The callback takes the new value and
    // its label from the same choice, so the two stay in step.
    Picker.show({ title: '选择角色', data: list, value: opRole }, (value, item) => {
      setOpRole(value);
      setOpRoleName(item.label);
    });
  };

  const openRolePicker = () => {
    Keyboard.dismiss();
    roles.withRoles(showRolePicker);
  };

  // Serves both buttons. For a code request (withCode false) the phone's format is checked and the
  // code is not; for a login it is the other way round. With a badly formed phone number and no
  // code, the request reports the format, while the login reports the missing code.
  const firstMissing = (withCode: boolean): string | null => {
    if (!userName) return TEXT.userNameEmpty;
    if (!opRole) return TEXT.roleEmpty;
    if (!rolePhoneNumber) return TEXT.phoneEmpty;
    if (!withCode && !isPhoneNumber(rolePhoneNumber)) return TEXT.phoneFormat;
    if (withCode && !verificationCode) return TEXT.codeEmpty;
    return null;
  };

  const requestCode = () => {
    Keyboard.dismiss();
    // Comes before the field checks, so a tap that cannot send ends without a banner.
    if (!code.canSend()) return;
    const missing = firstMissing(false);
    if (missing) {
      Banner.show(missing, 'error', BANNER_MS);
      return;
    }
    code.send({ rolePhoneNumber, userName, opRole, orgId });
  };

  const login = () => {
    Keyboard.dismiss();
    if (loginKey) return;
    const missing = firstMissing(true);
    if (missing) {
      Banner.show(missing, 'error', BANNER_MS);
      return;
    }
    // Asked after the fields, so the agreement tip appears only once the form is complete.
    if (!userAgree) {
      tip.show();
      return;
    }
    // The loginKey test above uses the last render's value, so a second tap may get past it; take
    // decides, and a refusal drops the tap. It comes last because an early return after it would
    // leave the key taken. If loading the flows or the login itself rejects, the catch below
    // releases the key.
    if (!take()) return;
    // the login's handling comes with the file of everything after Login, which the first touch here
    // has already asked for; the login needs it for the device details in any case
    void loadLoginFlows()
      .then((flows) =>
        flows.runCodeLogin(
          { userName, opRole, opRoleName, rolePhoneNumber, verificationCode, orgId, agreeLogin: true },
          { dispatch, release },
        ),
      )
      .catch(() => release());
  };

  // Kept the same across renders, so useHiddenTaps is given one stable function.
  const openPasswordLogin = useCallback(() => {
    NavigationService.navigate({ routeName: 'PasswordLogin' });
  }, []);
  const hiddenTap = useHiddenTaps(openPasswordLogin);
  const { locked } = code;

  // The hidden control is kept from screen readers and from keyboard focus. The role row opens the
  // picker instead of taking typed text, and it has no clear button. The code button is disabled
  // and greyed while locked.
  return (
    <LoginPage
      testID="screen.Login"
      overlay={
        <>
          <Pressable
            testID="Login.hiddenControl"
            onPress={hiddenTap}
            style={shared.hidden}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            focusable={false}
          />
          {tip.view}
        </>
      }
    >
      <InputRow icon="人" value={userName} placeholder="用户名" onChangeText={setUserName} />
      <InputRow icon="角色管理" value={opRoleName} placeholder="所属角色" onPress={openRolePicker} clearable={false} />
      <InputRow icon="手机" value={rolePhoneNumber} placeholder="手机号" onChangeText={setRolePhoneNumber} keyboardType="phone-pad" />
      <InputRow
        icon="验证码"
        value={verificationCode}
        placeholder="验证码"
        onChangeText={setVerificationCode}
        keyboardType="phone-pad"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: locked }}
            disabled={locked}
            onPress={requestCode}
            style={[styles.codeButton, locked && styles.codeButtonLocked]}
          >
            <Text style={[styles.codeText, locked && styles.codeTextLocked]}>{code.label}</Text>
          </Pressable>
        }
      />
      <LoginButton busy={loginKey} onPress={login} />
      <AgreementLine ticked={userAgree} onToggle={() => setUserAgree((ticked) => !ticked)} />
    </LoginPage>
  );
}

/**
 * With flexShrink 0 the code button keeps its full width, and the text input beside it gives way
 * in a narrow row.
 */
const styles = StyleSheet.create({
  codeButton: {
    flexShrink: 0,
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  codeButtonLocked: { borderColor: colors.disabled },
  codeText: { fontSize: 13, color: colors.accent },
  codeTextLocked: { color: colors.textFaint },
});
