/*
 * Supplies the shared building blocks of the login forms: a page frame, input rows, buttons, tick
 * boxes and three hooks. The components keep no state of their own; values arrive as props and
 * changes leave through callbacks, so the screen owns the form. The hooks keep timers, tap counts
 * and locks in refs, because event handlers must see the current value at once and not after the
 * next render. useAgreementTip returns a ready-made view that fits LoginPage's overlay slot, while
 * useLoginKey expects each successful take to be followed by a release.
 */
import React, { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { NavigationService } from '@/app/NavigationService';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { AppConfig } from '@/service/AppConfig';

import { TEXT } from './signInText';

// Pieces the code-login and password-login screens share.

export const BLUE = '#1677ff';
/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const BACKGROUND = require('@/images/login_bg.png');

export const AGREEMENT_TIP_MS = 3000;
export const BANNER_MS = 1500;
/**
 * Both ends of the range are accepted, so gaps of exactly 50 and 500 ms still count as the next
 * tap of a series.
 */
export const HIDDEN_TAP_MIN_MS = 50;
export const HIDDEN_TAP_MAX_MS = 500;

/** Background picture, heading and a form that moves up with the keyboard. */
export function LoginPage({ testID, children, overlay }: { testID: string; children: ReactNode; overlay?: ReactNode }) {
  // The overlay comes last and outside the keyboard-avoiding view, so it is drawn over the form
  // and does not move when the keyboard opens. With keyboardShouldPersistTaps set to "handled", a
  // button in the form reacts to the first tap even while the keyboard is up.
  return (
    <View style={styles.page} testID={testID}>
      <ImageBackground source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>欢迎登录</Text>
          <View style={styles.card}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

export interface InputRowProps {
  icon: string;
  value: string;
  placeholder: string;
  /**
   * The clear control needs this callback too, since it empties the field by calling it with an
   * empty string.
   */
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** the role row: read-only, tapping opens the picker */
  onPress?: () => void;
  /** pressing the icon (the password row's show/hide control) */
  onIconPress?: () => void;
  /**
   * Read out by screen readers for the icon button, so it has an effect only together with
   * onIconPress.
   */
  iconLabel?: string;
  /**
   * Counts as true when left out; pass false to keep the clear control away.
   */
  clearable?: boolean;
  right?: ReactNode;
  testID?: string;
}

/**
 * The callbacks decide what is drawn. With onPress the value becomes plain text inside a button,
 * and the keyboard and secure-entry props have no effect; without it a real text input is shown.
 * The clear control appears only while there is a value and onChangeText is given, so a row with
 * just onPress never gets one. A testID of "pwd" marks the field itself, and the icon button
 * becomes "pwd.toggle".
 */
export function InputRow(props: InputRowProps) {
  const {
    icon,
    value,
    placeholder,
    onChangeText,
    keyboardType,
    secureTextEntry,
    onPress,
    onIconPress,
    iconLabel,
    clearable = true,
    right,
    testID,
  } = props;
  const iconView = <ZarnSvgIcon icon={icon} size={20} color="#888888" />;
  return (
    <View style={styles.row}>
      {onIconPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={iconLabel}
          onPress={onIconPress}
          style={styles.rowIcon}
          testID={testID ? `${testID}.toggle` : undefined}
        >
          {iconView}
        </Pressable>
      ) : (
        <View style={styles.rowIcon}>{iconView}</View>
      )}
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.input} testID={testID}>
          <Text style={value ? styles.inputText : styles.placeholder}>{value || placeholder}</Text>
        </Pressable>
      ) : (
        <TextInput
          testID={testID}
          style={[styles.input, styles.inputText]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor="#aaaaaa"
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
        />
      )}
      {clearable && value && onChangeText ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`清除${placeholder}`}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <ZarnSvgIcon icon="关闭" size={14} color="#bbbbbb" />
        </Pressable>
      ) : null}
      {right}
    </View>
  );
}

/**
 * While busy, presses are blocked by the disabled prop and the label changes. Busy follows
 * rendered state, so a second tap before the next render is left for useLoginKey's ref to refuse.
 */
export function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.loginButton, busy && styles.loginButtonBusy]}
    >
      <Text style={styles.loginText}>{busy ? '登录中…' : '登录'}</Text>
    </Pressable>
  );
}

/** A tick box: "select" in blue when ticked, "未选中" when not. */
export function TickBox({ ticked, label, onToggle, testID }: { ticked: boolean; label: string; onToggle: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={onToggle}
      style={styles.tick}
      testID={testID}
    >
      <ZarnSvgIcon icon={ticked ? 'select' : '未选中'} size={16} color={ticked ? BLUE : '#999999'} />
      <Text style={styles.tickText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The host is read at the time of the tap, not when the module loads. The page name becomes the
 * routerPath inside the URL's hash, for example routerPath=/privacyPolicy, and both pages open
 * under the same title.
 */
function openTerms(page: 'userAgreement' | 'privacyPolicy'): void {
  NavigationService.navigate({
    routeName: 'AppWebview',
    params: {
      source: `${AppConfig.host}/dms2storeh5/#/?routerPath=/${page}&isNative=Y`,
      newAppH5: true,
      noShowHead: true,
      tit: '用户使用条款与隐私政策',
      userInfoData: { userInfo: '' },
    },
  });
}

/** The agreement box followed by the two terms links. */
export function AgreementLine({ ticked, onToggle }: { ticked: boolean; onToggle: () => void }) {
  return (
    <View style={styles.agreement}>
      <TickBox ticked={ticked} label="我已阅读并同意" onToggle={onToggle} testID="agreement" />
      <Text accessibilityRole="link" style={styles.link} onPress={() => openTerms('userAgreement')}>
        《用户使用条款》
      </Text>
      <Text accessibilityRole="link" style={styles.link} onPress={() => openTerms('privacyPolicy')}>
        《隐私政策》
      </Text>
    </View>
  );
}

/** The agreement tip: hides when tapped and 3000 ms after it was last shown. */
export function useAgreementTip() {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Touches only the ref, so the copy from any render does the same work; that is why the
  // callbacks and the effect below can keep the first one with empty dependency lists.
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const show = useCallback(() => {
    // The earlier timer must go first, or it would hide the renewed tip too soon. Shown at 0 ms
    // and again at 2000 ms, the tip disappears at 5000 ms, not at 3000.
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
  // Returns stop as the cleanup, so no timer fires after the screen has gone.
  useEffect(() => stop, []);
  const view = visible ? (
    // only the bubble takes taps; the rest of the screen stays usable
    <View style={styles.tipLayer}>
      <Pressable onPress={hide} style={styles.tip} testID="agreementTip">
        <Text style={styles.tipText}>{TEXT.agreementTip}</Text>
      </Pressable>
    </View>
  ) : null;
  return { show, hide, visible, view };
}

/** Three taps 50 to 500 ms apart; the count is cleared 500 ms after the last tap. */
export function useHiddenTaps(onThird: () => void) {
  // Refs rather than state: counting taps needs no redraw, and the count survives when a new
  // onThird produces a new callback.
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
    // A gap outside the range starts a new series with this tap as its first, instead of ignoring
    // it. Taps at 0, 200 and 400 ms count 1, 2, 3 and fire; taps at 0, 200 and 230 ms count 1, 2,
    // 1, because the last gap is only 30 ms.
    count.current = count.current > 0 && gap >= HIDDEN_TAP_MIN_MS && gap <= HIDDEN_TAP_MAX_MS ? count.current + 1 : 1;
    last.current = now;
    stop();
    if (count.current >= 3) {
      // Reset before the call, so a quick fourth tap begins a new series at 1 and does not fire
      // again.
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
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const take = useCallback(() => {
    // Only the caller that receives true holds the key; each further take returns false until
    // release is called.
    if (held.current) return false;
    held.current = true;
    setLoginKey(true);
    return true;
  }, []);
  const release = useCallback(() => {
    // The ref is freed even after unmounting; only the state update is skipped then.
    held.current = false;
    if (mounted.current) setLoginKey(false);
  }, []);
  return { loginKey, take, release };
}

/**
 * In the style arrays above the later entry wins, so the busy opacity is laid over the base
 * button. The tip layer fills the screen, but box-none lets touches that miss the bubble reach the
 * form.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0a4fa8' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  heading: { color: '#ffffff', fontSize: 28, fontWeight: 'bold', marginBottom: 28, textAlign: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, paddingHorizontal: 18, paddingVertical: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
    minHeight: 48,
  },
  rowIcon: { width: 32, alignItems: 'flex-start', justifyContent: 'center' },
  // minWidth 0: a browser input keeps its intrinsic width otherwise and pushes the code button out of the card
  input: { flex: 1, minWidth: 0, paddingVertical: 10, justifyContent: 'center' },
  inputText: { fontSize: 15, color: '#333333' },
  placeholder: { fontSize: 15, color: '#aaaaaa' },
  clear: { padding: 8 },
  loginButton: { marginTop: 24, height: 44, borderRadius: 22, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  loginButtonBusy: { opacity: 0.6 },
  loginText: { color: '#ffffff', fontSize: 17 },
  tick: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  tickText: { marginLeft: 6, fontSize: 13, color: '#666666' },
  agreement: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 14 },
  link: { fontSize: 13, color: BLUE },
  tipLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  // nearly opaque: the form behind must not show through the text
  tip: { backgroundColor: 'rgba(20,20,20,0.92)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '86%' },
  tipText: { color: '#ffffff', fontSize: 14 },
  hidden: { position: 'absolute', top: 24, left: 0, width: 60, height: 40 },
});
