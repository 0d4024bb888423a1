/*
 * Exercises four hooks that tie events, requests and their answers to the life of a view. Requests
 * are held rather than answered, so a test can look at the state in flight, then settle it early,
 * late or after unmounting. The toggle tests run on fake timers because the gap between taps
 * decides whether the second one counts. The overlay tests bind a fake overlay to the shared
 * loader and release it afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { EasyLoading } from '../Loading';
import { Toast } from '../../services/Toast';
import { useBound } from './useBound';
import { useOverlayRequest } from './useOverlayRequest';
import { type ToggleSender, useServerToggle } from './useServerToggle';
import { DOUBLE_TAP_MS } from '../../platform/taps';
import { useSignInChanges } from './useSignInChanges';
import { Session } from '../../services/session';
import { raise } from '../../services/AppEvents';
import { NO_USER } from '../../services/blankRecords';

jest.mock('../../services/Toast', () => ({ Toast: { show: jest.fn() } }));

/** A sender that holds every request until the test lets its answer through. */
function heldSender() {
  const sent: { wanted: boolean; done: () => void; failed: (f: { errMsg?: string }) => void }[] =
    [];
  // Nothing is answered here: the test calls `done` or `failed` on the entry itself, so it decides
  // when and in which order answers arrive.
  const send: ToggleSender = (wanted, done, failed) => sent.push({ wanted, done, failed });
  return { sent, send };
}

describe('useBound', () => {
  it('passes calls through while mounted and drops them once unmounted', () => {
    const seen: number[] = [];
    const { result, unmount } = renderHook(() => useBound());
    // Wrapped while mounted but called again after unmounting: the check is made at each call, not
    // when the callback is bound.
    const callback = result.current((n: number) => seen.push(n));
    callback(1);
    unmount();
    callback(2);
    expect(seen).toEqual([1]);
  });
});

describe('useSignInChanges', () => {
  // One round is three reloads by default. `atStart` adds one on mounting and `withProfile` one
  // for the profile change raised after the round, which gives 4 in either case.
  const changes = () => {
    Session.signedIn();
    Session.signedOut();
    Session.reset();
  };

  it.each([
    ['by default: sign-in, sign-out and the cleared sign-in', {}, 3],
    ['at the start too', { atStart: true }, 4],
    ['on a profile change too', { withProfile: true }, 4],
  ])('reloads %s, while the view lives', (_, options, times) => {
    const reload = jest.fn();
    const { unmount } = renderHook(() => useSignInChanges('View', reload, options));
    changes();
    raise('profileChange', NO_USER);
    // Areas are no sign-in change.
    raise('areaChanged', { activeArea: '2' });
    expect(reload).toHaveBeenCalledTimes(times);
    unmount();
    // The same events again after unmounting must leave the count where it was, which shows the
    // listeners are gone.
    changes();
    raise('profileChange', NO_USER);
    expect(reload).toHaveBeenCalledTimes(times);
  });
});

describe('useServerToggle', () => {
  // The player's next tap after looking at the answer comes past the double-tap interval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Moves the clock by exactly the interval, the shortest gap at which a second tap counts as its
  // own.
  const later = () => act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));

  it('moves state and count only when the server has answered', () => {
    const { sent, send } = heldSender();
    const { result } = renderHook(() => useServerToggle({ on: false, count: 4 }, send));
    act(() => result.current.toggle());
    expect(sent.map((s) => s.wanted)).toEqual([true]);
    // The tap alone shows nothing yet: the state stays off with 4 until `done` runs, then turns on
    // with 5.
    expect(result.current).toMatchObject({ on: false, count: 4 });
    act(() => sent[0].done());
    expect(result.current).toMatchObject({ on: true, count: 5 });
    later();
    act(() => result.current.toggle());
    act(() => sent[1].done());
    expect(sent[1].wanted).toBe(false);
    expect(result.current).toMatchObject({ on: false, count: 4 });
  });

  it('ignores taps while a request is on its way: a double tap sends one request', () => {
    const { sent, send } = heldSender();
    const { result } = renderHook(() => useServerToggle({ on: false, count: 0 }, send));
    act(() => result.current.toggle());
    // A slow answer: the second tap comes past the interval, the request still on its way.
    later();
    act(() => result.current.toggle());
    expect(sent.map((s) => s.wanted)).toEqual([true]);
    act(() => sent[0].done());
    expect(result.current).toMatchObject({ on: true, count: 1 });
    // No wait is needed before this tap. The interval has already passed since the first one, and
    // the ignored tap in between did not start it anew.
    act(() => result.current.toggle());
    expect(sent.map((s) => s.wanted)).toEqual([true, false]);
  });

  // A fast server answers between the two taps of one double tap.
  it.each([
    ['within the double-tap interval is the same intent', DOUBLE_TAP_MS - 1, [true]],
    ['past it is a tap of its own', DOUBLE_TAP_MS, [true, false]],
  ])('a second tap after the answer %s', (_, gap, wanted) => {
    // The request is answered before the gap starts, so nothing is in flight and only the interval
    // can hold the second tap back. One millisecond short sends nothing more; at the full interval
    // the tap asks for false, since the first answer turned the switch on.
    const { sent, send } = heldSender();
    const { result } = renderHook(() => useServerToggle({ on: false, count: 0 }, send));
    act(() => result.current.toggle());
    act(() => sent[0].done());
    act(() => jest.advanceTimersByTime(gap));
    act(() => result.current.toggle());
    expect(sent.map((s) => s.wanted)).toEqual(wanted);
  });

  it('holds each switch on its own: a tap on the bookmark right after the like is taken', () => {
    const like = heldSender();
    const bookmark = heldSender();
    const { result } = renderHook(() => ({
      like: useServerToggle({ on: false, count: 0 }, like.send),
      bookmark: useServerToggle({ on: false, count: 0 }, bookmark.send),
    }));
    // Both taps fall at the same moment on the fake clock, so an interval or a pending request
    // shared between the switches would swallow the second.
    act(() => result.current.like.toggle());
    act(() => result.current.bookmark.toggle());
    expect([like.sent.length, bookmark.sent.length]).toEqual([1, 1]);
  });

  it('after a refusal keeps the state, shows the message and takes the next tap', () => {
    const { sent, send } = heldSender();
    const { result } = renderHook(() => useServerToggle({ on: false, count: 2 }, send));
    act(() => result.current.toggle());
    act(() => sent[0].failed({ errMsg: '请先登录' }));
    expect(result.current).toMatchObject({ on: false, count: 2 });
    expect(Toast.show).toHaveBeenCalledWith('请先登录');
    later();
    act(() => result.current.toggle());
    // A failure without a message falls back to the general network text.
    act(() => sent[1].failed({}));
    expect(Toast.show).toHaveBeenLastCalledWith('网络请求失败');
    // Both requests want true because the refusal left the switch off; had the state moved with
    // the tap, the second would want false.
    expect(sent.map((s) => s.wanted)).toEqual([true, true]);
  });

  it('a vote that only goes up changes nothing once the server holds it', () => {
    const { sent, send } = heldSender();
    const { result } = renderHook(() => useServerToggle({ on: true, count: 7 }, send));
    // `request` names the wanted state instead of flipping the current one. The switch is already
    // on, so the answer must not count the same vote twice and 7 stays 7.
    act(() => result.current.request(true));
    act(() => sent[0].done());
    expect(sent[0].wanted).toBe(true);
    expect(result.current).toMatchObject({ on: true, count: 7 });
  });

  it('takes a fresh load as what the server holds', () => {
    const { sent, send } = heldSender();
    const { result } = renderHook(() => useServerToggle({ on: false, count: 0 }, send));
    // The next tap starts from the loaded values, not the initial ones: on with 9 makes it want
    // false, and the answer brings the count to 8.
    act(() => result.current.reset({ on: true, count: 9 }));
    act(() => result.current.toggle());
    act(() => sent[0].done());
    expect(sent[0].wanted).toBe(false);
    expect(result.current).toMatchObject({ on: false, count: 8 });
  });

  it('changes nothing when the answer comes after the screen closed', () => {
    const { sent, send } = heldSender();
    const { result, unmount } = renderHook(() => useServerToggle({ on: false, count: 0 }, send));
    act(() => result.current.toggle());
    const before = result.current;
    unmount();
    sent[0].done();
    // Compared by identity: a further render would have returned a new result object.
    expect(result.current).toBe(before);
  });
});

describe('useOverlayRequest', () => {
  const overlay = { show: jest.fn(), dismiss: jest.fn() };
  beforeEach(() => {
    // The mocks are shared by the tests below, and each expects exactly one dismissal, so earlier
    // calls must be forgotten.
    jest.clearAllMocks();
    EasyLoading.bind(overlay);
  });
  afterEach(() => EasyLoading.unBind());

  it('shows the overlay until the answer and starts nothing more meanwhile', () => {
    const answers: ((n: number) => void)[] = [];
    const seen: number[] = [];
    const { result } = renderHook(() => useOverlayRequest());
    const start = () =>
      result.current('正在提交...', (settle) => answers.push(settle((n: number) => seen.push(n))));
    expect(start()).toBe(true);
    // The refused call never runs its start function, so `answers` still holds one entry.
    expect(start()).toBe(false);
    expect(answers).toHaveLength(1);
    expect(overlay.show).toHaveBeenCalledWith('正在提交...', -1);
    answers[0](1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1]);
    // The answer has cleared the busy mark, so the control can start again.
    expect(start()).toBe(true);
    expect(answers).toHaveLength(2);
  });

  it('closes the overlay for an answer after the screen closed, without calling back', () => {
    const answers: (() => void)[] = [];
    const called = jest.fn();
    const { result, unmount } = renderHook(() => useOverlayRequest());
    result.current('处理中...', (settle) => answers.push(settle(called)));
    unmount();
    // The overlay belongs to the shared loader and outlives the view, so a late answer must still
    // close it or it would stay up. Only the view's own callback is dropped.
    answers[0]();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(called).not.toHaveBeenCalled();
  });
});
