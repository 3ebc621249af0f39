import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { Banner, Modal, Picker, Toast } from '@/components/ui';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenProps } from '@/core/routeTypes';
import { readRememberUserInfo } from '@/core/storage/rememberedAccounts';
import type { AppDispatch } from '@/core/store/store';
import { APP_SYSTEM_CODE } from '@/service/appCodes';
import { HttpService } from '@/service/HttpService';
import { api } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { runCodeLogin } from './loginFlows';
import { AgreementLine, InputRow, LoginButton, LoginPage } from './loginForm';
import { BANNER_MS, useAgreementTip, useHiddenTaps, useLoginKey } from './loginHooks';
import { loginStyles as shared } from './loginStyles';
import { BRAND_ORG_ID } from './signInRules';
import { isPhoneNumber, replyMsgText, ROLE_LOOKUP_TYPE } from './signInSteps';
import { TEXT } from './signInText';
import { askStoragePermission } from './storagePermission';
import type { RoleItem } from './types';

export const CODE_COUNTDOWN_START = 59;

/** "获取验证码" at 0 and during the first second (59); otherwise the seconds left. */
export function codeButtonLabel(validCodeTime: number): string {
  return validCodeTime === 0 || validCodeTime === CODE_COUNTDOWN_START ? TEXT.getCode : `${validCodeTime}${TEXT.retryAfter}`;
}

export function codeButtonLocked(validCodeTime: number): boolean {
  return validCodeTime >= 1 && validCodeTime <= CODE_COUNTDOWN_START - 1;
}

function toRoles(entries: unknown): RoleItem[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((e): e is { meaning?: unknown; lookupCode?: unknown } => !!e && typeof e === 'object')
    .map((e) => ({ label: String(e.meaning ?? ''), value: String(e.lookupCode ?? '') }));
}

/** Code login: user name, role, phone and an SMS code. */
export default function Login(_props: ScreenProps<'Login'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [userName, setUserName] = useState('');
  const [opRole, setOpRole] = useState('');
  const [opRoleName, setOpRoleName] = useState('');
  const [rolePhoneNumber, setRolePhoneNumber] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [orgId, setOrgId] = useState<number | string>(BRAND_ORG_ID);
  const [userAgree, setUserAgree] = useState(true);
  const [validCodeTime, setValidCodeTime] = useState(0);
  const [roles, setRoles] = useState<RoleItem[]>([]);
  const { loginKey, take, release } = useLoginKey();
  const tip = useAgreementTip();
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const sendingCode = useRef(false);
  const mounted = useRef(true);

  // The role list; a failed load is tried again when the picker is next opened.
  const loadingRoles = useRef<Promise<RoleItem[]> | null>(null);
  const loadRoles = (): Promise<RoleItem[]> => {
    loadingRoles.current ??= HttpService.postSimpleness(api.baseLookupValuesService_findDic, {
      params: { lookupType: ROLE_LOOKUP_TYPE, systemCode: APP_SYSTEM_CODE },
    })
      .then((reply) => (reply?.status === 'S' ? toRoles(reply.data) : []))
      .catch(() => [] as RoleItem[])
      .then((list) => {
        loadingRoles.current = null;
        if (list.length && mounted.current) setRoles(list);
        return list;
      });
    return loadingRoles.current;
  };

  const stopCountdown = () => {
    if (countdown.current !== undefined) clearInterval(countdown.current);
    countdown.current = undefined;
  };

  useEffect(() => {
    mounted.current = true;
    askStoragePermission();
    void loadRoles();
    readRememberUserInfo()
      .then((remembered) => {
        if (!remembered || !mounted.current) return;
        setUserName(remembered.userName ?? '');
        setRolePhoneNumber(remembered.rolePhoneNumber ?? '');
        setOpRole(remembered.opRole ?? '');
        setOpRoleName(remembered.opRoleName ?? '');
        setOrgId(remembered.orgId === undefined || remembered.orgId === null || remembered.orgId === '' ? BRAND_ORG_ID : remembered.orgId);
      })
      .catch(() => undefined); // unreadable: the fields stay empty
    return () => {
      mounted.current = false;
      stopCountdown();
    };
  }, []);

  const showRolePicker = (list: RoleItem[]) => {
    Picker.show({ title: '选择角色', data: list, value: opRole }, (value, item) => {
      setOpRole(value);
      setOpRoleName(item.label);
    });
  };

  const openRolePicker = () => {
    Keyboard.dismiss();
    if (roles.length) {
      showRolePicker(roles);
      return;
    }
    // an empty picker would be a dead end: ask again, and say why when there is still nothing
    void loadRoles().then((list) => {
      if (!mounted.current) return;
      if (list.length) showRolePicker(list);
      else Toast.info(TEXT.rolesFailed);
    });
  };

  const firstMissing = (withCode: boolean): string | null => {
    if (!userName) return TEXT.userNameEmpty;
    if (!opRole) return TEXT.roleEmpty;
    if (!rolePhoneNumber) return TEXT.phoneEmpty;
    if (!withCode && !isPhoneNumber(rolePhoneNumber)) return TEXT.phoneFormat;
    if (withCode && !verificationCode) return TEXT.codeEmpty;
    return null;
  };

  const startCountdown = () => {
    stopCountdown();
    setValidCodeTime(CODE_COUNTDOWN_START);
    countdown.current = setInterval(() => {
      setValidCodeTime((time) => {
        if (time - 1 < 1) {
          stopCountdown();
          return 0;
        }
        return time - 1;
      });
    }, 1000);
  };

  const requestCode = () => {
    Keyboard.dismiss();
    if (codeButtonLocked(validCodeTime) || sendingCode.current) return;
    const missing = firstMissing(false);
    if (missing) {
      Banner.show(missing, 'error', BANNER_MS);
      return;
    }
    sendingCode.current = true;
    HttpService.postSimpleness(api.baseLoginService_getVerificationCode4CssStore, {
      params: { rolePhoneNumber, userName, opRole, orgId },
    })
      .then((reply) => {
        if (reply?.status === 'S') {
          Toast.info(TEXT.codeSent, 1);
          if (mounted.current) startCountdown();
        } else Modal.alert(replyMsgText(reply) || TEXT.codeFailed, undefined, [{ text: TEXT.close }]);
      })
      .catch((failure: unknown) => Modal.alert(replyMsgText(failure) || TEXT.codeFailed, undefined, [{ text: TEXT.close }]))
      .finally(() => {
        sendingCode.current = false;
      });
  };

  const login = () => {
    Keyboard.dismiss();
    if (loginKey) return;
    const missing = firstMissing(true);
    if (missing) {
      Banner.show(missing, 'error', BANNER_MS);
      return;
    }
    if (!userAgree) {
      tip.show();
      return;
    }
    if (!take()) return;
    void runCodeLogin(
      { userName, opRole, opRoleName, rolePhoneNumber, verificationCode, orgId, agreeLogin: true },
      { dispatch, release },
    ).catch(() => release());
  };

  const openPasswordLogin = useCallback(() => {
    NavigationService.navigate({ routeName: 'PasswordLogin' });
  }, []);
  const hiddenTap = useHiddenTaps(openPasswordLogin);
  const locked = codeButtonLocked(validCodeTime);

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
            <Text style={[styles.codeText, locked && styles.codeTextLocked]}>{codeButtonLabel(validCodeTime)}</Text>
          </Pressable>
        }
      />
      <LoginButton busy={loginKey} onPress={login} />
      <AgreementLine ticked={userAgree} onToggle={() => setUserAgree((ticked) => !ticked)} />
    </LoginPage>
  );
}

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
