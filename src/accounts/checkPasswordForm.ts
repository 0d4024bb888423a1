import { firstFailure, type FormFailure } from './FormCheck';

/** "modify" changes the signed-in player's password; "reset" sets one after phone validation. */
export type PasswordMode = 'modify' | 'reset';

export type PasswordFormField = 'oriPassword' | 'password' | 'confirmPwd';

export interface PasswordForm {
  oriPassword: string;
  password: string;
  confirmPwd: string;
}

/** The checks of the password screen in their order; the current password only when changing. */
export function checkPasswordForm(
  mode: PasswordMode,
  form: PasswordForm,
): FormFailure<PasswordFormField> | null {
  const modify = mode === 'modify';
  const { oriPassword, password, confirmPwd } = form;
  return firstFailure<PasswordFormField>([
    [modify && oriPassword.length === 0, 'oriPassword', '请填写原密码'],
    [modify && oriPassword.length < 6, 'oriPassword', '原密码少于6位'],
    [password.length === 0, 'password', modify ? '请填写新密码' : '请填写密码'],
    [password.length < 6, 'password', modify ? '新密码少于6位' : '密码少于6位'],
    [confirmPwd.length === 0, 'confirmPwd', '请确认密码'],
    [password !== confirmPwd, 'confirmPwd', '密码不一致'],
  ]);
}
