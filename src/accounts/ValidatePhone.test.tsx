/*
 * Drives the phone validation screen under fake timers, with a fake server, navigator and keyboard
 * and a mocked toast. The first group requests codes and follows the countdown, the second
 * verifies a code and goes on to the screen named in the params, and the last watches the
 * agreement line. show renders and returns the recorded requests; flush lets pending answers
 * arrive without moving the clock, and seconds moves it. Since time stands still by itself, an
 * answer can be asserted on only after one of those two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { fakeFetch, fakeKeyboard, fakeNavigator, type SeenRequest } from '../testing';
import { ValidatePhone, type ValidatePhoneParams } from './ValidatePhone';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// The factory loads the fake itself because jest.mock is hoisted above the imports and may not use
// a variable imported here. The screen thus listens to the fake keyboard that the agreement tests
// show and hide.
jest.mock(
  '../platform/keyboard',
  () =>
    jest.requireActual<typeof import('../testing/fakeKeyboard')>('../testing/fakeKeyboard')
      .fakeKeyboard.module,
);

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
const frame = (id: string) => screen.getByTestId(`${id}-frame`).props.accessibilityValue.text;
/**
 * Found by test ID because its text changes: 发送验证码 at first, then the seconds left, then 获取验证码.
 */
const label = () => screen.getByTestId('send-code');

/** Lets the answers of the fake server and their callbacks run under fake timers. */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Wrapped in act so that the ticks are rendered before the next assertion; the async advance also
 * lets promise callbacks run between timers.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));

/**
 * The same props the login screen passes for registration.
 */
const REGISTER: ValidatePhoneParams = { screen: 'user.Register', scene: 0, showLicense: true };

function show(params: ValidatePhoneParams, answer: (call: SeenRequest) => unknown) {
  const calls = fakeFetch(answer);
  const navigator = fakeNavigator();
  const view = render(<ValidatePhone navigator={navigator} {...params} />);
  return { calls, navigator, view };
}

/**
 * The vcid of 7 handed out for a code is what a later verification has to send back.
 */
const answers = (call: SeenRequest) =>
  call.path === '/phone/genCode'
    ? { success: true, data: { vcid: 7 } }
    : { success: true, data: { verified: true } };

// The fake timers must be in place before a test renders, or the countdown would run on the real
// clock.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ValidatePhone sending a code', () => {
  // The label reads 120 right after the send, 119 after 1 s and 0 after 1 + 119 = 120 s. One more
  // tick, at 121 s, ends the countdown.
  it('counts down from 120 to 0 after a send and offers 获取验证码 at 121 s', async () => {
    const { calls } = show(REGISTER, answers);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('validate-phone'), '13800138000');
    fireEvent.press(label());
    await flush();

    expect(calls).toHaveLength(1);
    const body = calls[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ scene: 0, phoneNumber: '13800138000' });
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(body.idt).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(screen.getByText('120秒后重发')).toBeTruthy();

    await seconds(1);
    expect(screen.getByText('119秒后重发')).toBeTruthy();
    // Taps during the countdown send nothing and leave it running.
    fireEvent.press(label());
    await flush();
    expect(calls).toHaveLength(1);
    await seconds(119);
    expect(screen.getByText('0秒后重发')).toBeTruthy();
    // 0 still belongs to the countdown, so this tap sends nothing either.
    fireEvent.press(label());
    await flush();
    expect(calls).toHaveLength(1);
    await seconds(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // Five idle seconds show that the count has stopped rather than run on below zero.
    await seconds(5);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    // A new send takes a new identifier.
    fireEvent.press(label());
    await flush();
    expect(calls).toHaveLength(2);
    expect((calls[1].body as { idt: string }).idt).not.toBe(body.idt);
    expect(screen.getByText('120秒后重发')).toBeTruthy();
  });

  // 12800138000 is as long as the accepted 13800138000 and differs in its second digit alone, so
  // it is not the length that fails it.
  it.each([
    ['', '请填写手机号'],
    ['12800138000', '手机号不正确'],
  ])('refuses %j with %s and marks the phone', async (phone, message) => {
    const { calls } = show(REGISTER, answers);
    if (phone) fireEvent.changeText(screen.getByTestId('validate-phone'), phone);
    fireEvent.press(label());
    await flush();
    expect(toasts()).toEqual([message]);
    expect(frame('validate-phone')).toBe('warning');
    expect(calls).toHaveLength(0);
  });

  it("shows the server's refusal and starts no countdown", async () => {
    show({ ...REGISTER }, () => ({ success: false, errMsg: '验证码发送太频繁，请稍后再试' }));
    fireEvent.changeText(screen.getByTestId('validate-phone'), '13800138000');
    fireEvent.press(label());
    await flush();
    expect(toasts()).toEqual(['验证码发送太频繁，请稍后再试']);
    // Still the first label: the countdown starts on a successful answer, not on the tap.
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('stops the countdown when the screen closes', async () => {
    const { view } = show(REGISTER, answers);
    fireEvent.changeText(screen.getByTestId('validate-phone'), '13800138000');
    // Spied on after rendering and just before the tap, so the records start with what the tap
    // sets off.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    fireEvent.press(label());
    await flush();
    // Picks the countdown by its 1000 ms delay, as other code may start intervals too. Calls and
    // results share their index, which leads from the delay to the timer returned.
    const timer = started.mock.results.find((_, i) => started.mock.calls[i][1] === 1000)?.value;
    expect(timer).toBeDefined();
    // Without this the last assertion could pass on a timer that had been cleared before the
    // screen closed.
    expect(stopped).not.toHaveBeenCalledWith(timer);
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
  });

  it('colours the send-code label with the code field frame', async () => {
    show(REGISTER, answers);
    // The colour sits in the second entry of the label's style array, so the test depends on that
    // order. The three values expected below go with the plain, highlighted and warning frames.
    const colour = () => screen.getByText('发送验证码').props.style[1].color;
    expect(colour()).toBe('#767A86');
    fireEvent(screen.getByTestId('validate-code'), 'focus');
    expect(colour()).toBe('#00CEFF');
    fireEvent.changeText(screen.getByTestId('validate-phone'), '13800138000');
    // The phone is filled in and the code is not, so the check marks the code field and the label
    // turns with it.
    fireEvent.press(screen.getByTestId('validate-next'));
    expect(colour()).toBe('#FE3824');
    expect(frame('validate-code')).toBe('warning');
  });
});

describe('ValidatePhone going on', () => {
  // The code is requested for the number ending in 8000 and verified for the one ending in 8009,
  // while vcid and idt still come from the first request.
  it('verifies the current number with the kept request and pushes the next screen', async () => {
    const { calls, navigator } = show({ screen: 'user.ForgetPassword', scene: 1 }, answers);
    fireEvent.changeText(screen.getByTestId('validate-phone'), '13800138000');
    fireEvent.press(label());
    await flush();
    // The number changed after the send: the changed one is verified and passed on.
    fireEvent.changeText(screen.getByTestId('validate-phone'), '13800138009');
    fireEvent.changeText(screen.getByTestId('validate-code'), '123456');
    fireEvent.press(screen.getByTestId('validate-next'));
    await flush();
    const sent = calls[0].body as { idt: string };
    expect(calls[1]).toMatchObject({
      path: '/phone/verifyCode',
      body: { vcid: 7, code: '123456', phoneNumber: '13800138009', idt: sent.idt },
    });
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'user.ForgetPassword',
      passProps: { phone: '13800138009' },
    });
    // Going back finds the fields and the countdown as they were.
    expect(screen.getByTestId('validate-code').props.value).toBe('123456');
    expect(screen.getByText('120秒后重发')).toBeTruthy();
  });

  // Going on requires that both fields are filled but not that the number is well formed, so '1'
  // gets through to the server. With no code requested there is no vcid or idt to send.
  it('asks the server even before any code was requested, and shows its refusal', async () => {
    const { calls, navigator } = show(REGISTER, () => ({
      success: false,
      errMsg: '请先获取验证码',
    }));
    fireEvent.changeText(screen.getByTestId('validate-phone'), '1');
    fireEvent.changeText(screen.getByTestId('validate-code'), '000000');
    fireEvent.press(screen.getByTestId('validate-next'));
    await flush();
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/phone/verifyCode', { code: '000000', phoneNumber: '1' }],
    ]);
    expect(toasts()).toEqual(['请先获取验证码']);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The phone is checked before the code: with both empty, only the phone is reported and marked.
  it.each([
    ['', '', '请填写手机号', 'validate-phone'],
    ['13800138000', '', '请填写验证码', 'validate-code'],
  ])('stops at %j / %j with %s', async (phone, code, message, marked) => {
    const { calls } = show(REGISTER, answers);
    if (phone) fireEvent.changeText(screen.getByTestId('validate-phone'), phone);
    if (code) fireEvent.changeText(screen.getByTestId('validate-code'), code);
    fireEvent.press(screen.getByTestId('validate-next'));
    await flush();
    expect(toasts()).toEqual([message]);
    expect(frame(marked)).toBe('warning');
    expect(calls).toHaveLength(0);
  });

  // The fallback text of this screen for a refusal that brings no errMsg.
  it('shows 网络请求失败 when a refusal carries no message', async () => {
    show(REGISTER, () => ({ success: false }));
    fireEvent.changeText(screen.getByTestId('validate-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('validate-code'), '123456');
    fireEvent.press(screen.getByTestId('validate-next'));
    await flush();
    expect(toasts()).toEqual(['网络请求失败']);
  });

  it('clears a field with its clear button, shown also on an empty field', () => {
    show(REGISTER, answers);
    // Nothing has been typed yet, unlike on the registration form, where the clear button is
    // absent while a field is empty.
    expect(screen.getByTestId('validate-code-clear')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('validate-phone'), '138');
    fireEvent.press(screen.getByTestId('validate-phone-clear'));
    expect(screen.getByTestId('validate-phone').props.value).toBe('');
  });
});

describe('ValidatePhone agreement line', () => {
  it('shows on the registration road only while the keyboard is down', () => {
    show(REGISTER, answers);
    expect(screen.getByTestId('agreement-line')).toBeTruthy();
    // The fake keyboard notifies the screen outside of any event fired by the test, so act is
    // needed to have the change rendered.
    act(() => fakeKeyboard.show());
    expect(screen.queryByTestId('agreement-line')).toBeNull();
    act(() => fakeKeyboard.hide());
    expect(screen.getByTestId('agreement-line')).toBeTruthy();
  });

  it('is absent on the recovery road', () => {
    // These params carry no showLicense, and the line stays away although the keyboard is down.
    show({ screen: 'user.ForgetPassword', scene: 1 }, answers);
    expect(screen.queryByTestId('agreement-line')).toBeNull();
  });
});
