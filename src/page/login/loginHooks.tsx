import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMounted, useRepeatingTimer, useTimerSlot } from '@/components/lifecycle';
import { Modal, Toast } from '@/components/ui';
import { APP_SYSTEM_CODE } from '@/service/appCodes';
import { AppConfig } from '@/service/AppConfig';
import { HttpService } from '@/service/HttpService';
import { signInPaths } from '@/service/signInPaths';

import { loginStyles } from './loginStyles';
import { replyMsgText } from './signInRules';
import { TEXT } from './signInText';
import type { RoleItem } from './types';

// Hooks and timings of the two login screens: what both share, then the code login's role list and
// code countdown.

const AGREEMENT_TIP_MS = 3000;
export const BANNER_MS = 1500;
const HIDDEN_TAP_MIN_MS = 50;
const HIDDEN_TAP_MAX_MS = 500;
const ROLE_LOOKUP_TYPE = 'RIZEZIV_VERIFY_LOGIN_ROLE';

/** The agreement tip: hides when tapped and 3000 ms after it was last shown. */
export function useAgreementTip() {
  const [visible, setVisible] = useState(false);
  const timer = useTimerSlot();
  const show = useCallback(() => {
    setVisible(true);
    timer.start(() => setVisible(false), AGREEMENT_TIP_MS);
  }, [timer]);
  const hide = useCallback(() => {
    timer.stop();
    setVisible(false);
  }, [timer]);
  const view = visible ? (
    // only the bubble takes taps; the rest of the screen stays usable
    <View style={loginStyles.tipLayer}>
      <Pressable accessibilityRole="alert" onPress={hide} style={loginStyles.tip} testID="agreementTip">
        <Text style={loginStyles.tipText}>{TEXT.agreementTip}</Text>
      </Pressable>
    </View>
  ) : null;
  return { show, view };
}

/** Three taps 50 to 500 ms apart; the count is cleared 500 ms after the last tap. */
export function useHiddenTaps(onThird: () => void) {
  const count = useRef(0);
  const last = useRef(0);
  const timer = useTimerSlot();
  return useCallback(() => {
    const now = Date.now();
    const gap = now - last.current;
    count.current = count.current > 0 && gap >= HIDDEN_TAP_MIN_MS && gap <= HIDDEN_TAP_MAX_MS ? count.current + 1 : 1;
    last.current = now;
    timer.stop();
    if (count.current >= 3) {
      count.current = 0;
      onThird();
      return;
    }
    timer.start(() => {
      count.current = 0;
    }, HIDDEN_TAP_MAX_MS);
  }, [onThird, timer]);
}

/** loginKey as state for drawing, and as a ref so a second tap in the same frame is refused. */
export function useLoginKey() {
  const [loginKey, setLoginKey] = useState(false);
  const held = useRef(false);
  const mounted = useMounted();
  const take = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    setLoginKey(true);
    return true;
  }, []);
  const release = useCallback(() => {
    held.current = false;
    if (mounted.current) setLoginKey(false);
  }, [mounted]);
  return { loginKey, take, release };
}

function toRoles(entries: unknown): RoleItem[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((e): e is { meaning?: unknown; lookupCode?: unknown } => !!e && typeof e === 'object')
    .map((e) => ({ label: String(e.meaning ?? ''), value: String(e.lookupCode ?? '') }));
}

/**
 * The roles of the login form, loaded when the screen opens. A failed load is tried again when the
 * list is next wanted (`withRoles`), which says why when there is still nothing to choose from.
 */
export function useRoleList() {
  const [roles, setRoles] = useState<RoleItem[]>([]);
  const mounted = useMounted();
  const loading = useRef<Promise<RoleItem[]> | null>(null);

  const load = useCallback((): Promise<RoleItem[]> => {
    loading.current ??= HttpService.postSimpleness(AppConfig.host + signInPaths.baseLookupValuesService_findDic, {
      params: { lookupType: ROLE_LOOKUP_TYPE, systemCode: APP_SYSTEM_CODE },
    })
      .then((reply) => (reply?.status === 'S' ? toRoles(reply.data) : []))
      .catch(() => [] as RoleItem[])
      .then((list) => {
        loading.current = null;
        if (list.length && mounted.current) setRoles(list);
        return list;
      });
    return loading.current;
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // an empty picker would be a dead end: ask again, and say why when there is still nothing
  const withRoles = (show: (list: RoleItem[]) => void) => {
    if (roles.length) {
      show(roles);
      return;
    }
    void load().then((list) => {
      if (!mounted.current) return;
      if (list.length) show(list);
      else Toast.info(TEXT.rolesFailed);
    });
  };

  return { withRoles };
}

const CODE_COUNTDOWN_START = 59;
const TICK_MS = 1000;

/** "获取验证码" at 0 and during the first second (59); otherwise the seconds left. */
function codeButtonLabel(validCodeTime: number): string {
  return validCodeTime === 0 || validCodeTime === CODE_COUNTDOWN_START ? TEXT.getCode : `${validCodeTime}${TEXT.retryAfter}`;
}

function codeButtonLocked(validCodeTime: number): boolean {
  return validCodeTime >= 1 && validCodeTime <= CODE_COUNTDOWN_START - 1;
}

/** What the code request sends, as the login form holds it. */
export interface CodeRequest {
  rolePhoneNumber: string;
  userName: string;
  opRole: string;
  orgId: number | string;
}

/**
 * The code button: one request at a time, and after a sent code `validCodeTime` counts down from
 * 59 once a second to 0. The countdown stops when the screen goes away.
 */
export function useCodeCountdown() {
  const [validCodeTime, setValidCodeTime] = useState(0);
  const ticker = useRepeatingTimer();
  const mounted = useMounted();
  const sending = useRef(false);
  const locked = codeButtonLocked(validCodeTime);

  const countDown = () => {
    setValidCodeTime(CODE_COUNTDOWN_START);
    ticker.start(() => {
      setValidCodeTime((time) => {
        if (time - 1 < 1) {
          ticker.stop();
          return 0;
        }
        return time - 1;
      });
    }, TICK_MS);
  };

  const send = (params: CodeRequest) => {
    sending.current = true;
    const refused = (failure: unknown) => Modal.alert(replyMsgText(failure) || TEXT.codeFailed, undefined, [{ text: TEXT.close }]);
    HttpService.postSimpleness(AppConfig.host + signInPaths.baseLoginService_getVerificationCode4CssStore, { params })
      .then((reply) => {
        if (reply?.status !== 'S') {
          refused(reply);
          return;
        }
        Toast.info(TEXT.codeSent, 1);
        if (mounted.current) countDown();
      })
      .catch(refused)
      .finally(() => {
        sending.current = false;
      });
  };

  return {
    locked,
    label: codeButtonLabel(validCodeTime),
    /** False while the button is locked or a request is on its way: a press then does nothing. */
    canSend: () => !locked && !sending.current,
    send,
  };
}
