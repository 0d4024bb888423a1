import { firstFailure, type FormFailure } from './FormCheck';

export type RegisterField = 'userName' | 'password' | 'confirmPwd';

/** The registration checks in their order. Lengths in UTF-16 units; nothing is trimmed. */
export function checkRegister(
  userName: string,
  password: string,
  confirmPwd: string,
): FormFailure<RegisterField> | null {
  return firstFailure<RegisterField>([
    [userName.length === 0, 'userName', '请填写用户名'],
    [password.length === 0, 'password', '请填写密码'],
    [password.length < 6, 'password', '密码少于6位'],
    [confirmPwd.length === 0, 'confirmPwd', '请确认密码'],
    [password !== confirmPwd, 'confirmPwd', '密码不一致'],
  ]);
}
