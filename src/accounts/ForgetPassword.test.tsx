/*
 * Renders the password screen with a fake navigator and a fake server and drives it through its
 * test ids. The first group covers the checks made before sending, where a failure must give one
 * toast, one warning frame and no request. The second covers what the two modes send and what
 * follows success or failure. Toasts are mocked and their calls cleared before each test, so the
 * toast lists compared here hold one test's messages.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { fakeFetch, fakeNavigator, type SeenRequest } from '../testing';
import { ForgetPassword, type ForgetPasswordParams } from './ForgetPassword';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * FieldFrame puts its state into the accessibility value, so this answers "plain", "highlight" or
 * "warning".
 */
const frame = (id: string) => screen.getByTestId(`${id}-frame`).props.accessibilityValue.text;

const MODIFY: ForgetPasswordParams = { type: 'modify', title: '修改密码' };
const RESET: ForgetPasswordParams = { phone: '13800138001' };

/**
 * Without an answer function the server replies with an empty object. The returned calls array is
 * the record of requests that the tests compare.
 */
function show(params: ForgetPasswordParams, answer: (call: SeenRequest) => unknown = () => ({})) {
  const calls = fakeFetch(answer);
  const navigator = fakeNavigator();
  render(<ForgetPassword navigator={navigator} {...params} />);
  return { calls, navigator };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`password-${field}`), text);

/**
 * Fields that are left out are not touched, so the screen still holds their initial empty text
 * when the button is pressed.
 */
function confirm(form: { oriPassword?: string; password?: string; confirmPwd?: string }) {
  for (const [field, text] of Object.entries(form)) if (text) type(field, text);
  fireEvent.press(screen.getByTestId('password-button'));
}

beforeEach(() => jest.clearAllMocks());

describe('ForgetPassword checks', () => {
  // Rows follow the order of the checks, and several forms break more than one rule. In the
  // fourth, the new password has 5 characters and the confirmation is empty, yet only the length
  // is reported. With 6 characters the length passes and the confirmation is next. The mismatch
  // rows differ in letter case alone, so the comparison must be case-sensitive.
  it.each([
    [MODIFY, { password: 'newpass', confirmPwd: 'newpass' }, '请填写原密码', 'oriPassword'],
    [MODIFY, { oriPassword: 'abcde' }, '原密码少于6位', 'oriPassword'],
    [MODIFY, { oriPassword: 'abcdef' }, '请填写新密码', 'password'],
    [MODIFY, { oriPassword: 'abcdef', password: '12345' }, '新密码少于6位', 'password'],
    [MODIFY, { oriPassword: 'abcdef', password: '123456' }, '请确认密码', 'confirmPwd'],
    [
      MODIFY,
      { oriPassword: 'abcdef', password: 'NewPass', confirmPwd: 'newpass' },
      '密码不一致',
      'confirmPwd',
    ],
    [RESET, {}, '请填写密码', 'password'],
    [RESET, { password: '12345', confirmPwd: '12345' }, '密码少于6位', 'password'],
    [RESET, { password: '123456' }, '请确认密码', 'confirmPwd'],
    [RESET, { password: 'Abcdef', confirmPwd: 'abcdef' }, '密码不一致', 'confirmPwd'],
  ])('%j %j: %s', (params, form, message, marked) => {
    const { calls } = show(params);
    confirm(form);
    expect(toasts()).toEqual([message]);
    expect(frame(`password-${marked}`)).toBe('warning');
    expect(calls).toHaveLength(0);
  });

  // The clear button has to report the empty text to the screen as typing does. If the screen
  // still held the old text, the two passwords would match and a request would go out.
  it('reports a field emptied by its clear button as empty', () => {
    const { calls } = show(RESET);
    type('password', 'secret');
    type('confirmPwd', 'secret');
    fireEvent.press(screen.getByTestId('password-confirmPwd-clear'));
    fireEvent.press(screen.getByTestId('password-button'));
    expect(toasts()).toEqual(['请确认密码']);
    expect(calls).toHaveLength(0);
  });
});

describe('ForgetPassword modes', () => {
  it('resets after phone validation, without the current password, then shows the login', async () => {
    const { calls, navigator } = show(RESET, () => ({ success: true }));
    expect(navigator.setTitle).toHaveBeenCalledWith('忘记密码');
    expect(screen.queryByTestId('password-oriPassword')).toBeNull();
    expect(screen.getByPlaceholderText('密码（长度不少于6位）')).toBeTruthy();
    expect(screen.getByPlaceholderText('确认密码')).toBeTruthy();
    confirm({ password: 'n3w-pass', confirmPwd: 'n3w-pass' });
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'user.Login' }));
    // The confirmation is compared on the device and is not part of the request body.
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/resetPassword', { phone: '13800138001', newPassword: 'n3w-pass' }],
    ]);
    expect(toasts()).toEqual(['更新成功']);
  });

  // The current and new passwords are the same here on purpose: the screen has no check against
  // that, and the request must still go out.
  it('changes the password with the current one; equal passwords go to the server', async () => {
    const { calls, navigator } = show(MODIFY, () => ({ success: true }));
    expect(navigator.setTitle).toHaveBeenCalledWith('修改密码');
    expect(screen.getByPlaceholderText('请输入原密码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入新密码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请再输入一次新密码')).toBeTruthy();
    confirm({ oriPassword: 'same-pw', password: 'same-pw', confirmPwd: 'same-pw' });
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'user.Login' }));
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/updatePassword', { password: 'same-pw', newPassword: 'same-pw' }],
    ]);
  });

  // A refusal shows the server's own message when it has one and a general message when it has
  // none; the 503 answer gives a toast that carries the status.
  it.each([
    [{ success: false, errMsg: '原密码不正确' }, '原密码不正确'],
    [{ success: false }, '更新失败'],
    [503, '网络异常，503'],
  ])('stays with the fields filled on a failure (%j): %s', async (answer, message) => {
    const { navigator } = show(MODIFY, () => answer);
    confirm({ oriPassword: 'oldpass', password: 'newpass', confirmPwd: 'newpass' });
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('password-oriPassword').props.value).toBe('oldpass');
  });

  // Nothing is typed, so the buttons cannot depend on the field holding text. The last check shows
  // that visibility is kept per field: revealing the new password leaves the current one hidden.
  it('shows clear and toggle on empty fields; hidden entry on the ordinary keyboard', () => {
    show(MODIFY);
    const field = () => screen.getByTestId('password-password');
    expect(screen.getByTestId('password-password-clear')).toBeTruthy();
    expect(field().props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'default',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    fireEvent.press(screen.getByTestId('password-password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-oriPassword').props.secureTextEntry).toBe(true);
  });
});
