/*
 * Takes the old password and the new one twice, checks them locally and sends them for the
 * signed-in user. The three texts live in one form object, which each PasswordRow updates through
 * set. On submit, changePasswordProblem runs first, so an incomplete form is not sent, and the
 * sending ref then blocks a second request. After a success the reply's message is shown and Login
 * opens a moment later; after a failure the lock is cleared so the user can try again.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AppHeader } from '@/components/AppHeader';
import { useScreenTimers } from '@/components/lifecycle';
import { StatusBar } from '@/components/StatusBar';
import { Toast } from '@/components/ui';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { fetch } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { base64Utf8, replyMsgText } from './signInSteps';
import type { ChangePasswordState } from './types';

/**
 * Milliseconds between the success message and the move to Login, so the message is up for a
 * second before the screen changes.
 */
export const BACK_TO_LOGIN_MS = 1000;

/** The first failing rule's message, or null when the form may be sent. */
export function changePasswordProblem(form: ChangePasswordState): string | null {
  // The blank checks follow the rows from top to bottom and come before the comparison. With a new
  // password typed and the confirmation still empty, the user is asked for the confirmation and
  // not told that the two differ.
  if (!form.oldPassword) return '请填写原密码';
  if (!form.newPassword) return '请填写新密码';
  if (!form.repeatNewPassword) return '请填写确认密码';
  // The texts are compared exactly, without trimming: "abc" and "abc " do not match.
  if (form.newPassword !== form.repeatNewPassword) return '两次输入密码不一致';
  return null;
}

/**
 * Holds no text of its own: value comes from the form and edits go back through onChangeText. The
 * clear button sends an empty string down that same path and is there only while the field has
 * text.
 */
function PasswordRow(props: { label: string; placeholder: string; value: string; onChangeText: (text: string) => void }) {
  const { label, placeholder, value, onChangeText } = props;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.inactive}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`清除${label}`} onPress={() => onChangeText('')} style={styles.clear}>
          <ZarnSvgIcon icon="关闭" size={14} color={colors.clearIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Replaces the signed-in user's password; afterwards the user signs in again. */
export default function ChangePassword({ navigation }: ScreenProps<'ChangePassword'>) {
  const userInfo = useSelector((s: RootState) => s.user.userInfo);
  const [form, setForm] = useState<ChangePasswordState>({ oldPassword: '', newPassword: '', repeatNewPassword: '' });
  // Guards against a double submit. As a ref it causes no render, so the button looks the same
  // while a request is running.
  const sending = useRef(false);
  const later = useScreenTimers();

  // Returns a change handler for one member, so set('oldPassword') can be passed straight to a
  // row. The updater form builds on the latest state and keeps the other two members.
  const set = (member: keyof ChangePasswordState) => (text: string) => setForm((f) => ({ ...f, [member]: text }));

  const submit = () => {
    Keyboard.dismiss();
    const problem = changePasswordProblem(form);
    if (problem) {
      Toast.info(problem);
      return;
    }
    // Comes after the form check, so a mistake in the form is still reported while a request is on
    // its way.
    if (sending.current) return;
    sending.current = true;
    // The user is identified by the unified account's id and name. The plain userName would not do
    // for a unified account, whose record holds its brand account's name there.
    fetch
      .baseUsersService_changePassword({
        params: {
          oldPassword: base64Utf8(form.oldPassword),
          newPassword: base64Utf8(form.newPassword),
          userId: userInfo?.userIdByUnifyAccount,
          userName: userInfo?.userNameByUnifyAccount,
        },
      })
      .then((reply) => {
        // The lock stays set here on purpose of the delay: a tap on submit before Login opens must
        // not send the change again.
        Toast.success(replyMsgText(reply));
        later(() => NavigationService.navigate({ routeName: 'Login' }), BACK_TO_LOGIN_MS);
      })
      .catch(() => {
        sending.current = false; // the failure's message was shown; the form stays as typed
      });
  };

  // Back returns to the previous screen when there is one; when this screen is the first in the
  // stack it opens Login, so the button always leads somewhere.
  return (
    <View style={styles.page} testID="screen.ChangePassword">
      <StatusBar style="light" />
      <AppHeader
        title="修改密码"
        bgColor={colors.header}
        showBack
        onBackPress={() => (navigation.canGoBack() ? navigation.goBack() : NavigationService.navigate({ routeName: 'Login' }))}
      />
      <View style={styles.form}>
        <PasswordRow label="原密码" placeholder="请输入原密码" value={form.oldPassword} onChangeText={set('oldPassword')} />
        <PasswordRow label="新密码" placeholder="请输入新密码" value={form.newPassword} onChangeText={set('newPassword')} />
        <PasswordRow label="确认密码" placeholder="请输入确认密码" value={form.repeatNewPassword} onChangeText={set('repeatNewPassword')} />
      </View>
      <Pressable accessibilityRole="button" onPress={submit} style={styles.submit}>
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  form: { marginTop: 12, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  label: { width: 80, fontSize: 15, color: colors.text },
  input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 10 },
  clear: { padding: 8 },
  submit: { margin: 20, height: 44, borderRadius: 4, backgroundColor: colors.header, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: colors.onColor, fontSize: 17 },
});
