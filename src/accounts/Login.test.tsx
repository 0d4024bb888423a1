/*
 * Drives the login screen against a fake server, navigator and keyboard, and checks the toasts,
 * frames, requests, stored values and app events that result. Each case first sets the answers
 * with serve, then renders with show, fires presses and text changes, and waits for their effects.
 * The last group checks the built-in agreement text alone. Toasts are read from a mocked module
 * whose calls are cleared before each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GO_LOGIN, INIT_FINISH, subscribe } from '../services/AppEvents';
import { fakeFetch, fakeKeyboard, fakeNavigator, type SeenRequest, TextAnswer } from '../testing';
import { showToast } from '../platform/toast';
import { Fetch } from '../services/Fetch';
import { API_TOKEN, CURRENT_USER, CURRENT_USER_ID, Storage } from '../services/Storage';
import { AgreementText } from './AgreementText';
import { Login } from './Login';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name. The screen then listens to the keyboard that the cases show and hide.
jest.mock(
  '../platform/keyboard',
  () =>
    jest.requireActual<typeof import('../testing/fakeKeyboard')>('../testing/fakeKeyboard')
      .fakeKeyboard.module,
);

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

/** The agreement document sits outside the API: it answers plain text with a status. */
function serve(
  api: (call: SeenRequest) => unknown,
  agreement?: () => { status: number; text: string } | Error,
) {
  // Splits requests by address: the agreement document gets its own answer, and everything else
  // goes to the case's api function.
  return fakeFetch((request) => {
    if (!request.url.endsWith('/user_agreement.txt')) return api(request);
    // A case that gives no agreement, or has run out of answers, gets an empty 404.
    const answer = agreement?.() ?? { status: 404, text: '' };
    return answer instanceof Error ? answer : new TextAnswer(answer.text, answer.status);
  });
}

function show() {
  const navigator = fakeNavigator();
  render(<Login navigator={navigator} />);
  return navigator;
}

/**
 * Reads the state that FieldFrame puts into its accessibility value, so the cases compare state
 * names, not colours.
 */
const frame = (id: string) => screen.getByTestId(id).props.accessibilityValue.text;

// Forgets the recorded calls but keeps the mocks, so toasts() lists only what the current case
// showed.
beforeEach(() => jest.clearAllMocks());

describe('Login checks', () => {
  // Columns are user, password, toast, user frame and password frame. With both fields empty both
  // frames warn under one message; otherwise the faulty field warns and the other is highlighted.
  it.each([
    ['', '', '请填写用户名和密码', 'warning', 'warning'],
    ['', 'secret', '请填写用户名', 'warning', 'highlight'],
    ['demo1', '', '请输入密码', 'highlight', 'warning'],
    ['demo1', 'x', '密码不能少于两位', 'highlight', 'warning'],
  ])('%j / %j: %s', (user, password, message, userFrame, passwordFrame) => {
    const calls = serve(() => ({ success: true }));
    show();
    // The password is typed before the user name, and an empty value means the field is never
    // touched.
    if (password) fireEvent.changeText(screen.getByTestId('login-password'), password);
    if (user) fireEvent.changeText(screen.getByTestId('login-user'), user);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(toasts()).toEqual([message]);
    expect(frame('login-user-frame')).toBe(userFrame);
    expect(frame('login-password-frame')).toBe(passwordFrame);
    // A failed check must stop before the network: no request at all may have gone out.
    expect(calls).toHaveLength(0);
  });

  // Two characters is the shortest password that passes. Two blanks pass as well and are sent as
  // typed, so nothing trims the fields.
  it.each([
    ['demo1', 'xy'],
    ['  ', '  '],
  ])('sends %j / %j unchanged', async (user, password) => {
    const calls = serve(() => ({ success: false, errMsg: '用户名或密码错误' }));
    show();
    fireEvent.changeText(screen.getByTestId('login-user'), user);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(toasts()).toEqual(['用户名或密码错误']));
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/login', { username: user, password }],
    ]);
    // A refusal by the server shows its message but blames neither field.
    expect(frame('login-user-frame')).toBe('plain');
    expect(frame('login-password-frame')).toBe('plain');
  });
});

describe('Login sign-in', () => {
  it('signs out locally when created and suppresses re-login while it shows', async () => {
    await Storage.setItemPromise(API_TOKEN, 'old-token');
    await Storage.setItem(CURRENT_USER, { uid: 1 });
    // Proves the old token really was stored, so that finding it gone below can be put down to the
    // login screen.
    expect(await Storage.getItemPromise(API_TOKEN)).toBe('old-token');
    serve(() => ({ success: true }));
    const spy = jest.spyOn(Fetch, 'setInLoginPage');
    const navigator = show();
    const stored = await Storage.getItemsPromise([API_TOKEN, CURRENT_USER, CURRENT_USER_ID]);
    // The token may be either missing or empty afterwards; both count as signed out.
    expect(stored[API_TOKEN] ?? '').toBe('');
    expect(stored).toMatchObject({ [CURRENT_USER]: '""', [CURRENT_USER_ID]: '""' });
    expect(navigator.setTitle).toHaveBeenCalledWith('登录');

    // The appear event raises the login flag and locks the drawer; the disappear event must undo
    // both.
    act(() => navigator.emit({ type: 'ScreenChangedEvent', id: 'willAppear' }));
    expect(spy).toHaveBeenLastCalledWith(true);
    expect(navigator.setDrawerEnabled).toHaveBeenLastCalledWith(false);
    act(() => navigator.emit({ type: 'ScreenChangedEvent', id: 'willDisappear' }));
    expect(spy).toHaveBeenLastCalledWith(false);
    expect(navigator.setDrawerEnabled).toHaveBeenLastCalledWith(true);

    // Closed while still flagged (no disappear event came): the flag is cleared all the same.
    act(() => navigator.emit({ type: 'ScreenChangedEvent', id: 'willAppear' }));
    screen.unmount();
    expect(spy).toHaveBeenLastCalledWith(false);
    expect(navigator.setDrawerEnabled).toHaveBeenLastCalledWith(true);
    spy.mockRestore();
  });

  it('stores the token, loads the initial data, raises initFinish and closes', async () => {
    // The login answer carries only the token. The user arrives with the initial data, so the
    // stored id 42 proves that answer was used.
    const calls = serve((call) =>
      call.path === '/login'
        ? { success: true, token: 'new-token', data: {} }
        : { success: true, data: { categories: [], user: { uid: 42, username: 'demo1' } } },
    );
    // Counts the event from before the screen is rendered, so an early or a second one would show.
    const finished = jest.fn();
    const off = subscribe(INIT_FINISH, finished);
    const navigator = show();
    fireEvent.changeText(screen.getByTestId('login-user'), 'demo1');
    fireEvent.changeText(screen.getByTestId('login-password'), 'xuansun2026');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(navigator.dismissModal).toHaveBeenCalled());
    off();
    // The order matters: the initial data are asked for after the login has answered.
    expect(calls.map((c) => c.path)).toEqual(['/login', '/app/init']);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(navigator.setDrawerEnabled).toHaveBeenLastCalledWith(true);
    expect(await Storage.getItemPromise(API_TOKEN)).toBe('new-token');
    expect(await Storage.getItemPromise(CURRENT_USER_ID)).toBe('42');
  });

  it('asks for a sign-in again when a refusal follows the fresh sign-in at once', async () => {
    // Signing in succeeds, but any other call is refused as not authorised, even right after the
    // fresh sign-in.
    serve((call) => {
      if (call.path === '/login') return { success: true, token: 'new-token', data: {} };
      if (call.path === '/app/init') return { success: true, data: { categories: [] } };
      return { success: false, code: 'not-authorised' };
    });
    const goLogins = jest.fn();
    const off = subscribe(GO_LOGIN, goLogins);
    // Fires the requests without waiting between them, so several refusals arrive as one burst,
    // then waits until each has reported its failure.
    const refuse = async (times: number) => {
      const failures = jest.fn();
      for (let i = 0; i < times; i++)
        Fetch.doFetch('GET', '/user/me', null, null, undefined, failures);
      await waitFor(() => expect(failures).toHaveBeenCalledTimes(times));
    };
    // The refusal that brought the login up, then the login signing in within the same instant.
    await refuse(1);
    const navigator = show();
    act(() => navigator.emit({ type: 'ScreenChangedEvent', id: 'willAppear' }));
    fireEvent.changeText(screen.getByTestId('login-user'), 'demo1');
    fireEvent.changeText(screen.getByTestId('login-password'), 'xuansun2026');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(navigator.dismissModal).toHaveBeenCalled());
    // The fake navigator sends no events by itself. Without this one the login flag would stay set
    // and hold back the next request to sign in.
    act(() => navigator.emit({ type: 'ScreenChangedEvent', id: 'willDisappear' }));
    // A burst of refusals of the new sign-in raises one more goLogin.
    await refuse(3);
    off();
    // Four refusals give two events: one for the first refusal and one for the burst of three.
    expect(goLogins).toHaveBeenCalledTimes(2);
  });

  it('signs in once, behind the overlay, when 登录 was tapped twice', async () => {
    const calls = serve((call) =>
      call.path === '/login'
        ? { success: true, token: 'new-token', data: {} }
        : { success: true, data: { categories: [], user: { uid: 42, username: 'demo1' } } },
    );
    const finished = jest.fn();
    const off = subscribe(INIT_FINISH, finished);
    const navigator = show();
    fireEvent.changeText(screen.getByTestId('login-user'), 'demo1');
    fireEvent.changeText(screen.getByTestId('login-password'), 'xuansun2026');
    fireEvent.press(screen.getByTestId('login-button'));
    // The overlay is already up right after the first press, with nothing awaited, so the second
    // press falls while the first sign-in is still running.
    expect(screen.getByText('处理中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(calls.filter((c) => c.path === '/app/init')).toHaveLength(1));
    // Lets waiting promises and state updates finish first; a second sign-in still on its way
    // would otherwise escape the counts below.
    await act(async () => undefined);
    off();
    expect(calls.filter((c) => c.path === '/login')).toHaveLength(1);
    expect(screen.queryByText('处理中...')).toBeNull();
    expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('stays open with the fields as they were when the initial data fail', async () => {
    serve((call) =>
      call.path === '/login'
        ? { success: true, token: 't' }
        : { success: false, errMsg: '服务器繁忙' },
    );
    const navigator = show();
    fireEvent.changeText(screen.getByTestId('login-user'), 'demo1');
    fireEvent.changeText(screen.getByTestId('login-password'), 'xuansun2026');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(toasts()).toEqual(['服务器繁忙']));
    expect(navigator.dismissModal).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-user').props.value).toBe('demo1');
    // The token is stored as soon as the login succeeds and is kept although the initial data
    // failed.
    expect(await Storage.getItemPromise(API_TOKEN)).toBe('t');
  });

  it('pushes the two phone-validation roads', () => {
    serve(() => ({ success: true }));
    const navigator = show();
    fireEvent.press(screen.getByText('忘记密码？'));
    fireEvent.press(screen.getByText('没有账号? 立即注册'));
    // Compares the first argument of each push, in the order of the presses. Both roads open the
    // same screen and differ in what they pass on; only registering asks for the agreement line.
    expect(navigator.push.mock.calls.map((c) => c[0])).toEqual([
      {
        screen: 'user.ValidatePhone',
        title: '忘记密码',
        passProps: { screen: 'user.ForgetPassword', scene: 1 },
      },
      {
        screen: 'user.ValidatePhone',
        title: '注册',
        passProps: { screen: 'user.Register', scene: 0, showLicense: true },
      },
    ]);
  });
});

describe('Login agreement', () => {
  it('hides the agreement line while the keyboard is up', () => {
    serve(() => ({ success: true }));
    show();
    // Wrapped in act so that the render caused by the keyboard event is done before the line is
    // looked for.
    act(() => fakeKeyboard.show());
    expect(screen.queryByTestId('agreement-line')).toBeNull();
    act(() => fakeKeyboard.hide());
    expect(screen.getByTestId('agreement-line')).toBeTruthy();
  });

  it('shows a fetched text, refuses an empty one and falls back to the last known text', async () => {
    // One answer is taken per opening, in this order: a text is shown, an empty text gives a toast
    // and no dialog, and a 503 brings back the text of the first opening.
    const answers: ({ status: number; text: string } | Error)[] = [
      { status: 200, text: '服务器上的协议' },
      { status: 200, text: '' },
      { status: 503, text: 'busy' },
    ];
    serve(
      () => ({ success: true }),
      () => answers.shift() as { status: number; text: string },
    );
    show();
    const openAgreement = async () => {
      fireEvent.press(screen.getByTestId('agreement-line'));
      await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    };

    await openAgreement();
    expect(await screen.findByText('服务器上的协议')).toBeTruthy();
    fireEvent.press(screen.getByText('好的，我知道了'));
    // The dialog must be gone before the next opening, or its old text could be mistaken for a new
    // result.
    await waitFor(() => expect(screen.queryByText('服务器上的协议')).toBeNull());

    await openAgreement();
    await waitFor(() => expect(toasts()).toEqual(['网络请求失败']));
    expect(screen.queryByText('用户注册及使用APP隐私协议')).toBeNull();

    await openAgreement();
    expect(await screen.findByText('服务器上的协议')).toBeTruthy();
  });

  // Here no fetch has succeeded on this screen before, so there is no earlier text to fall back on
  // and the built-in one is shown.
  it('shows the built-in text when the first fetch fails', async () => {
    serve(
      () => ({ success: true }),
      () => new TypeError('Network request failed'),
    );
    show();
    fireEvent.press(screen.getByTestId('agreement-line'));
    expect(await screen.findByText(AgreementText)).toBeTruthy();
    expect(screen.getByText('用户注册及使用APP隐私协议')).toBeTruthy();
  });
});

describe('AgreementText', () => {
  it('has an introduction and the five chapters in order', () => {
    // Looks for each numeral at the start of a line, so the same characters inside a paragraph are
    // not taken for a chapter heading.
    const starts = ['一、', '二、', '三、', '四、', '五、'].map((n) =>
      AgreementText.indexOf('\n' + n),
    );
    // A missing chapter gives -1. Position 0 fails too, so some text has to stand before the first
    // chapter.
    expect(starts.every((at) => at > 0)).toBe(true);
    // Sorts a copy by position; if it equals the unsorted list, the chapters already stand in
    // order.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    expect(AgreementText).toContain('晶卷玄隼社区');
  });
});
