/*
 * Drives the registration screen through its rendered fields, against a fake server, a fake
 * navigator and a mocked toast. show renders the screen and hands back the recorded requests, fill
 * types and presses the button, and toasts and frame read what the user would see. The cases run
 * from the checks that stop a submit, through the request and its outcomes, to masking and frame
 * states of the fields. The toast mock is shared by the whole module, so its calls are cleared
 * before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { deferred, fakeFetch, fakeNavigator, type SeenRequest } from '../testing';
import { Register, type RegisterParams } from './Register';

// Jest hoists this above the imports, so the screen and this file get the same mock function;
// toasts() relies on that.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * Reads the frame state from the accessibility value of the element named after the field, such as
 * register-user-frame.
 */
const frame = (id: string) => screen.getByTestId(`${id}-frame`).props.accessibilityValue.text;

/**
 * answer is asked for the reply to a request: it may give a body, a promise that holds the reply
 * back, or an Error that stands for a failed connection. Pass {} as params to open the screen
 * without a phone.
 */
function show(
  answer: (call: SeenRequest) => unknown,
  params: RegisterParams = { phone: '13800138000' },
) {
  const calls = fakeFetch(answer);
  const navigator = fakeNavigator();
  render(<Register navigator={navigator} {...params} />);
  return { calls, navigator };
}

/**
 * An empty argument skips the typing, so that field keeps its initial empty text. The button is
 * pressed in every case; fill('', '', '') is a bare press.
 */
function fill(userName: string, password: string, confirmPwd: string) {
  if (userName) fireEvent.changeText(screen.getByTestId('register-user'), userName);
  if (password) fireEvent.changeText(screen.getByTestId('register-password'), password);
  if (confirmPwd) fireEvent.changeText(screen.getByTestId('register-confirm'), confirmPwd);
  fireEvent.press(screen.getByTestId('register-button'));
}

beforeEach(() => jest.clearAllMocks());

describe('Register checks', () => {
  // Each row breaks one rule and names the field to be marked. 'abcde' has 5 characters, one short
  // of the minimum. An empty confirmation is reported as missing, not as a mismatch, and 'Secret1'
  // against 'secret1' shows that the comparison minds case.
  it.each([
    ['', 'secret', 'secret', '请填写用户名', 'register-user'],
    ['新玩家', '', 'secret', '请填写密码', 'register-password'],
    ['新玩家', 'abcde', 'abcde', '密码少于6位', 'register-password'],
    ['新玩家', 'abcdef', '', '请确认密码', 'register-confirm'],
    ['新玩家', 'Secret1', 'secret1', '密码不一致', 'register-confirm'],
  ])('%j / %j / %j: %s', (userName, password, confirmPwd, message, marked) => {
    const { calls } = show(() => ({ success: true }));
    fill(userName, password, confirmPwd);
    // Comparing the whole list also proves that no second message was shown.
    expect(toasts()).toEqual([message]);
    expect(frame(marked)).toBe('warning');
    expect(calls).toHaveLength(0);
  });
});

describe('Register sending', () => {
  // 'ab cd!' is exactly 6 characters with the space counted, so it sits on the limit, and the
  // expected body shows that it is sent untrimmed.
  it('registers with a password of 6 characters, then resets the stack to the login', async () => {
    const { calls, navigator } = show(() => ({ success: true, data: { uid: 9 } }));
    expect(navigator.setTitle).toHaveBeenCalledWith('注册');
    fill('新玩家', 'ab cd!', 'ab cd!');
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'user.Login' }));
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      [
        '/register',
        {
          username: '新玩家',
          password: 'ab cd!',
          'password-confirm': 'ab cd!',
          phone: '13800138000',
        },
      ],
    ]);
    expect(toasts()).toEqual(['注册成功']);
  });

  // In turn: the server's own message, the screen's fallback when the refusal has none, and the
  // text for a request that never got an answer.
  it.each([
    [{ success: false, errMsg: '该用户名已被注册' }, '该用户名已被注册'],
    [{ success: false }, '注册失败'],
    [new TypeError('Network request failed'), '网络异常'],
  ])('keeps the form on a failure (%j) and shows %s', async (answer, message) => {
    const { navigator } = show(() => answer);
    fill('新玩家', 'secret', 'secret');
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-user').props.value).toBe('新玩家');
    expect(screen.getByTestId('register-password').props.value).toBe('secret');
  });

  it('sends one request of a double tap, under the overlay until the answer', async () => {
    // Keeps the answer open, so the second press falls while the first request is still pending.
    const answer = deferred<unknown>();
    const { calls, navigator } = show(() => answer.promise);
    fill('新玩家', 'secret', 'secret');
    fireEvent.press(screen.getByTestId('register-button'));
    expect(await screen.findByText('正在提交...')).toBeTruthy();
    expect(calls).toHaveLength(1);
    answer.resolve({ success: false, errMsg: '手机号尚未验证或验证已过期，请重新验证' });
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(toasts()).toEqual(['手机号尚未验证或验证已过期，请重新验证']);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    // Inert no longer: the player may try again.
    fireEvent.press(screen.getByTestId('register-button'));
    // The promise is already resolved, so this retry meets the same refusal; what matters is that
    // a second request goes out at all.
    await waitFor(() => expect(calls).toHaveLength(2));
  });

  it('sends no phone key when opened without one', async () => {
    const { calls } = show(() => ({ success: false, errMsg: '请先验证手机号' }), {});
    fill('新玩家', 'secret', 'secret');
    await waitFor(() => expect(calls).toHaveLength(1));
    // Compares the keys because toEqual treats a property set to undefined like a missing one and
    // would not tell the two apart.
    expect(Object.keys(calls[0].body as object)).toEqual([
      'username',
      'password',
      'password-confirm',
    ]);
  });
});

describe('Register fields', () => {
  it('hides passwords with the ordinary keyboard, toggles each one, and clears', () => {
    show(() => ({ success: true }));
    const password = () => screen.getByTestId('register-password');
    // The toggle is missing while the field is empty and appears with the first text; the clear
    // button goes away again at the end in the same manner.
    expect(screen.queryByTestId('register-password-toggle')).toBeNull();
    fireEvent.changeText(password(), 'Abc123');
    expect(password().props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'default',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    fireEvent.press(screen.getByTestId('register-password-toggle'));
    expect(password().props.secureTextEntry).toBe(false);
    // The label names what the next press will do: the password is visible now, so it offers to
    // hide it.
    expect(screen.getByTestId('register-password-toggle').props.accessibilityLabel).toBe(
      '隐藏密码',
    );
    fireEvent.changeText(screen.getByTestId('register-confirm'), 'Abc123');
    // Still masked after the first field was revealed, as each field has its own flag.
    expect(screen.getByTestId('register-confirm').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('register-password-clear'));
    expect(password().props.value).toBe('');
    expect(screen.queryByTestId('register-password-clear')).toBeNull();
  });

  it('lights the field being typed in and lets go of the one it names', () => {
    show(() => ({ success: true }));
    // A bare press fails on the user name and leaves the warning that the next step must release.
    fill('', '', '');
    expect(frame('register-user')).toBe('warning');
    // changeText fires no focus event, so the frame changes checked here come from typing alone.
    fireEvent.changeText(screen.getByTestId('register-password'), 'a');
    expect(frame('register-user')).toBe('plain');
    expect(frame('register-password')).toBe('highlight');
    fireEvent.changeText(screen.getByTestId('register-user'), 'a');
    expect(frame('register-password')).toBe('plain');
    expect(frame('register-user')).toBe('highlight');
  });
});
