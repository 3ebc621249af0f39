import React, { useCallback, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMounted, useTimerSlot } from '@/components/lifecycle';

import { loginStyles } from './loginStyles';
import { TEXT } from './signInText';

// Hooks and timings the code-login and password-login screens share.

export const AGREEMENT_TIP_MS = 3000;
export const BANNER_MS = 1500;
export const HIDDEN_TAP_MIN_MS = 50;
export const HIDDEN_TAP_MAX_MS = 500;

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
  return { show, hide, visible, view };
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
