/**
 * @jest-environment jsdom
 */
import { DOUBLE_TAP_MS, noteTransition } from './settling';
import { createSwitchHold } from './switchHold';
import { holdStrayClicks } from './TapGate.web';

let release: () => void = () => undefined;
let pressed = 0;

beforeEach(() => {
  document.body.innerHTML = '<div role="button">发送</div>';
  pressed = 0;
  // The listener sits on the button itself, so the count shows whether a click got past the
  // window's capture listener.
  document.querySelector('div')?.addEventListener('click', () => (pressed += 1));
  release = holdStrayClicks(window);
});
// Fake timers only inside each case: the testing library's own cleanup needs the real ones.
function onAFakeClock(body: () => void) {
  // The clock is faked before the body notes any transition, so the gate's timers belong to it and
  // can be run out below.
  jest.useFakeTimers();
  try {
    body();
  } finally {
    // The cleanup runs even when an expectation fails: the listeners come off the window, and the
    // gate's remaining timers fire so the next case starts with it open.
    release();
    jest.advanceTimersByTime(5000);
    jest.useRealTimers();
  }
}

const button = () => document.querySelector('div') as HTMLElement;
const down = () => button().dispatchEvent(new Event('pointerdown', { bubbles: true }));
// A click after a finger or the mouse (detail 1), or from Enter on a focused control (0).
const click = (detail = 1) =>
  button().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
const wait = (ms: number) => jest.advanceTimersByTime(ms);

describe('stray clicks on the web', () => {
  // The number is how many clicks should reach the button. In the long hold the gate is open again
  // after 400 ms, but the transition count has moved on by one since the press, so the click is
  // still stray. With detail 0 the click returns before either check.
  it.each<[string, () => void, number]>([
    ['a tap with nothing moving lands', () => (down(), click()), 1],
    [
      'a tap that begins as the first tap’s answer brings a dialog goes nowhere',
      () => (noteTransition(), wait(DOUBLE_TAP_MS - 1), down(), click()),
      0,
    ],
    [
      'a finger that went down before the change and up after goes nowhere, however long held',
      () => (down(), noteTransition(), wait(DOUBLE_TAP_MS + 100), click()),
      0,
    ],
    [
      'a tap once the interval has passed lands',
      () => (noteTransition(), wait(DOUBLE_TAP_MS), down(), click()),
      1,
    ],
    [
      'Enter on a focused control right after a change is taken',
      () => (noteTransition(), click(0)),
      1,
    ],
  ])('%s', (_, act, presses) =>
    onAFakeClock(() => {
      act();
      expect(pressed).toBe(presses);
    }),
  );

  it('shows on the page while taps go nowhere and while a switch holds, for tests to wait on', () =>
    onAFakeClock(() => {
      const marks = () => ({
        gate: document.documentElement.getAttribute('data-tap-gate'),
        switches: document.documentElement.getAttribute('data-switch-held'),
      });
      noteTransition();
      const like = createSwitchHold();
      // The first take succeeds although the gate is closed: a switch's hold is separate from the
      // gate's state.
      expect(like.take()).toBe(true);
      expect(marks()).toEqual({ gate: 'closed', switches: '1' });
      expect(like.take()).toBe(false);
      // Both intervals began at the same instant of the fake clock, so one step of 300 ms ends
      // them together and removes both attributes.
      wait(DOUBLE_TAP_MS);
      expect(marks()).toEqual({ gate: null, switches: null });
      expect(like.take()).toBe(true);
    }));
});
