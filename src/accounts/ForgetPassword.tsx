/*
 * Collects a new password twice, and the old one too in modify mode, then checks the form and
 * sends it. The texts live in a ref that the fields report into, while the frames are state
 * because they are drawn from here. Pressing the button runs the check first and the request only
 * if it passes; success resets the navigation to the login screen, and a refusal only shows a
 * toast. The mode picks the fields, the placeholders and the service call.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useOverlayRequest, usePlayerScreen, Loading, Toast } from '../kernel';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import type { ScreenProps } from '../platform/navigation/types';
import { errMsgOf, type FailureCallback, UserService } from '../services';
import { AccountButton } from './AccountButton';
import { accountLayout, accountScreenOptions } from './accountLayout';
import {
  checkPasswordForm,
  type PasswordForm,
  type PasswordFormField,
  type PasswordMode,
} from './checkPasswordForm';
import type { FrameState } from './FieldFrame';
import { PasswordField } from './PasswordField';

export interface ForgetPasswordParams {
  /** "modify" changes the signed-in player's password; anything else resets it. */
  type?: string;
  /** Bar title; "忘记密码" when absent. */
  title?: string;
  /** Reset: the number the phone validation has just verified. */
  phone?: string;
}

type Frames = Record<PasswordFormField, FrameState>;

/**
 * The reset mode never draws the old password field; its empty entry only completes the record
 * type.
 */
const PLACEHOLDERS: Record<PasswordMode, Record<PasswordFormField, string>> = {
  modify: {
    oriPassword: '请输入原密码',
    password: '请输入新密码',
    confirmPwd: '请再输入一次新密码',
  },
  reset: { oriPassword: '', password: '密码（长度不少于6位）', confirmPwd: '确认密码' },
};

/** Sets a new password after phone validation, or changes the signed-in player's password. */
export function ForgetPassword({
  navigator,
  type,
  title,
  phone,
}: ScreenProps<ForgetPasswordParams>) {
  const mode: PasswordMode = type === 'modify' ? 'modify' : 'reset';
  // The last text each field reported; the fields keep their own.
  const form = useRef<PasswordForm>({ oriPassword: '', password: '', confirmPwd: '' });
  // Kept per field, since a failed check marks one field and leaves the others as they are.
  const [frames, setFrames] = useState<Frames>({
    oriPassword: 'plain',
    password: 'plain',
    confirmPwd: 'plain',
  });
  const request = useOverlayRequest();
  // Changing the password is the signed-in player's; a reset is made signed out.
  usePlayerScreen('ForgetPassword', navigator, mode === 'modify');

  useEffect(() => navigator.setTitle(title || '忘记密码'), [navigator, title]);

  // Merges into the latest state, so two fields changing in one batch, such as one losing focus as
  // another gains it, do not overwrite each other.
  const frameOf = (field: PasswordFormField) => (frame: FrameState) =>
    setFrames((f) => ({ ...f, [field]: frame }));

  const confirm = () => {
    // Reads the ref, which holds the newest texts without waiting for a render. Only one failure
    // comes back, so one field is marked and one toast shown per press.
    const failed = checkPasswordForm(mode, form.current);
    if (failed) {
      frameOf(failed.field)('warning');
      Toast.show(failed.message);
      return;
    }
    const { oriPassword, password } = form.current;
    request('正在提交...', (settle) => {
      const done = settle(() => {
        Toast.show('更新成功');
        navigator.resetTo({ screen: 'user.Login' });
      });
      const refused: FailureCallback = settle((failure) => {
        Toast.show(errMsgOf(failure) || '更新失败');
      });
      if (mode === 'modify') {
        UserService.updatePassword({ password: oriPassword, newPassword: password }, done, refused);
      } else {
        UserService.resetPassword({ phone: phone ?? '', newPassword: password }, done, refused);
      }
    });
  };

  // The first field drawn goes without the gap above it: the old password in modify mode, the new
  // one in reset mode.
  const field = (name: PasswordFormField, first = false) => (
    <PasswordField
      testID={`password-${name}`}
      hint={name === 'oriPassword' ? 'password' : 'newPassword'}
      style={first ? undefined : accountLayout.gap}
      placeholder={PLACEHOLDERS[mode][name]}
      frame={frames[name]}
      onFrameChange={frameOf(name)}
      onChangeText={(text) => {
        // Replaces the ref without a render; the field already shows what was typed.
        form.current = { ...form.current, [name]: text };
      }}
    />
  );

  return (
    <KeyboardAvoider style={accountLayout.screen}>
      <View style={accountLayout.form}>
        {mode === 'modify' ? field('oriPassword', true) : null}
        {field('password', mode !== 'modify')}
        {field('confirmPwd')}
        <AccountButton title="确认" onPress={confirm} testID="password-button" />
      </View>
      <Loading />
    </KeyboardAvoider>
  );
}

ForgetPassword.navigatorOptions = accountScreenOptions('忘记密码');
