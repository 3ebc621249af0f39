import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const show = useCallback(() => {
    stop();
    setVisible(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setVisible(false);
    }, AGREEMENT_TIP_MS);
  }, []);
  const hide = useCallback(() => {
    stop();
    setVisible(false);
  }, []);
  useEffect(() => stop, []);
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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  return useCallback(() => {
    const now = Date.now();
    const gap = now - last.current;
    count.current = count.current > 0 && gap >= HIDDEN_TAP_MIN_MS && gap <= HIDDEN_TAP_MAX_MS ? count.current + 1 : 1;
    last.current = now;
    stop();
    if (count.current >= 3) {
      count.current = 0;
      onThird();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      count.current = 0;
    }, HIDDEN_TAP_MAX_MS);
  }, [onThird]);
}

/** loginKey as state for drawing, and as a ref so a second tap in the same frame is refused. */
export function useLoginKey() {
  const [loginKey, setLoginKey] = useState(false);
  const held = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const take = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    setLoginKey(true);
    return true;
  }, []);
  const release = useCallback(() => {
    held.current = false;
    if (mounted.current) setLoginKey(false);
  }, []);
  return { loginKey, take, release };
}
