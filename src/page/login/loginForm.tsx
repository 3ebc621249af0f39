/*
 * Draws the building blocks of a sign-in form: page frame, input rows, submit button, tick box and
 * agreement line. None of them holds state: values, ticks and the busy flag arrive as props, and
 * taps go back through callbacks, so the parent must store the change before anything looks
 * different. The page frame wraps whatever rows it is given, and the agreement line builds on the
 * tick box. The terms links are the exception to the callbacks, as they navigate to a web view
 * directly.
 */
import React, { type ReactNode } from 'react';
import { type KeyboardTypeOptions, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { ScreenBackground } from '@/components/ScreenBackground';
import { ScrollBox } from '@/components/ScrollBox';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { NavigationService } from '@/core/NavigationService';
import { AppConfig } from '@/service/AppConfig';
import { colors } from '@/theme';

import { loginStyles } from './loginStyles';

// Form pieces the code-login and password-login screens share.

const BACKGROUND = require('@/images/login_bg.png');

/** Background picture, heading and a form that moves up with the keyboard. */
export function LoginPage({ testID, children, overlay }: { testID: string; children: ReactNode; overlay?: ReactNode }) {
  // The overlay comes after the keyboard avoider, so it is drawn over the form and does not shift
  // with the keyboard. Persisting handled taps lets a button react to the first tap while the
  // keyboard is open, instead of that tap only closing it.
  return (
    <View style={loginStyles.page} testID={testID}>
      <ScreenBackground source={BACKGROUND} />
      <KeyboardAvoider style={loginStyles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollBox contentContainerStyle={loginStyles.scroll} keyboardShouldPersistTaps="handled">
          <Text style={loginStyles.heading}>欢迎登录</Text>
          <View style={loginStyles.card}>{children}</View>
        </ScrollBox>
      </KeyboardAvoider>
      {overlay}
    </View>
  );
}

export interface InputRowProps {
  icon: string;
  /**
   * An empty string shows the placeholder and hides the clear button.
   */
  value: string;
  placeholder: string;
  /**
   * Also called with '' by the clear button; a row without this callback gets no clear button,
   * whatever `clearable` says.
   */
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Reaches only the editable field: a row with `onPress` shows its value as plain text.
   */
  secureTextEntry?: boolean;
  /** the role row: read-only, tapping opens the picker */
  onPress?: () => void;
  /** pressing the icon (the password row's show/hide control) */
  onIconPress?: () => void;
  /**
   * Read out for the icon only when `onIconPress` makes it a button.
   */
  iconLabel?: string;
  clearable?: boolean;
  /**
   * Drawn last in the row, after the clear button.
   */
  right?: ReactNode;
  /**
   * Names the input or the tappable value; a pressable icon gets the same name with a suffix, so
   * `pwd` gives `pwd.toggle`.
   */
  testID?: string;
}

/**
 * Two independent choices shape the row: `onIconPress` turns the icon into a button, and `onPress`
 * replaces the text field with tappable text.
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
  const iconView = <ZarnSvgIcon icon={icon} size={20} color={colors.textMuted} />;
  return (
    <View style={loginStyles.row}>
      {onIconPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={iconLabel}
          onPress={onIconPress}
          style={loginStyles.rowIcon}
          testID={testID ? `${testID}.toggle` : undefined}
        >
          {iconView}
        </Pressable>
      ) : (
        <View style={loginStyles.rowIcon}>{iconView}</View>
      )}
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={loginStyles.input} testID={testID}>
          <Text style={value ? loginStyles.inputText : loginStyles.placeholder}>{value || placeholder}</Text>
        </Pressable>
      ) : (
        <TextInput
          testID={testID}
          style={[loginStyles.input, loginStyles.inputText]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={colors.inactive}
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
          style={loginStyles.clear}
        >
          <ZarnSvgIcon icon="关闭" size={14} color={colors.clearIcon} />
        </Pressable>
      ) : null}
      {right}
    </View>
  );
}

/**
 * While `busy` is true, presses are ignored and the label changes, so the parent has to reset it
 * after a failed attempt or the button stays locked.
 */
export function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[loginStyles.loginButton, busy && loginStyles.loginButtonBusy]}
    >
      <Text style={loginStyles.loginText}>{busy ? '登录中…' : '登录'}</Text>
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
      style={loginStyles.tick}
      testID={testID}
    >
      <ZarnSvgIcon icon={ticked ? 'select' : '未选中'} size={16} color={ticked ? colors.accent : colors.textFaint} />
      <Text style={loginStyles.tickText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `page` goes into the address unescaped, which works because the type admits just two plain
 * words; 'privacyPolicy' gives `routerPath=/privacyPolicy`. Both pages open under the same title.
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
  // The links are siblings of the tick box, not part of its label, so opening a document leaves
  // the tick unchanged.
  return (
    <View style={loginStyles.agreement}>
      <TickBox ticked={ticked} label="我已阅读并同意" onToggle={onToggle} testID="agreement" />
      <Text accessibilityRole="link" style={loginStyles.link} onPress={() => openTerms('userAgreement')}>
        《用户使用条款》
      </Text>
      <Text accessibilityRole="link" style={loginStyles.link} onPress={() => openTerms('privacyPolicy')}>
        《隐私政策》
      </Text>
    </View>
  );
}
