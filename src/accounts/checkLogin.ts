import type { FrameState } from './FieldFrame';

export interface LoginCheck {
  /** The message of the first failed check, or null when the form may be sent. */
  message: string | null;
  /** New frame states; a frame left out keeps its state. */
  userFrame?: FrameState;
  passwordFrame?: FrameState;
}

/** The sign-in checks in their order; the first failure wins. Texts are not trimmed. */
export function checkLogin(userName: string, password: string): LoginCheck {
  if (userName.length === 0 && password.length === 0) {
    return { message: '请填写用户名和密码', userFrame: 'warning', passwordFrame: 'warning' };
  }
  if (userName.length === 0) return { message: '请填写用户名', userFrame: 'warning' };
  if (password.length === 0) return { message: '请输入密码', passwordFrame: 'warning' };
  if (password.length < 2) return { message: '密码不能少于两位', passwordFrame: 'warning' };
  return { message: null, userFrame: 'plain', passwordFrame: 'plain' };
}
