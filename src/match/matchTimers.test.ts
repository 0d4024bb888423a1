/*
 * These tests run TimerSlots through realTimers on Jest's fake clock, so time moves only when a
 * test advances it and the pending timers can be counted. realTimers looks up the global functions
 * at each call, which is why fakes installed in beforeEach take effect although the object was
 * built at import.
 */
import { realTimers, TimerSlots } from './matchTimers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimerSlots', () => {
  it('runs one timer per name: a new one under a name stops the one before', () => {
    const slots = new TimerSlots<'a' | 'b'>(realTimers);
    const ticks: string[] = [];
    slots.every('a', 1000, () => ticks.push('a1'));
    slots.every('a', 1000, () => ticks.push('a2'));
    slots.after('b', 1500, () => ticks.push('b'));
    jest.advanceTimersByTime(2000);
    // 'a1' is stopped before its first tick; 'a2' runs at 1000, 'b' at 1500 and 'a2' again at
    // 2000, leaving just the interval pending.
    expect(ticks).toEqual(['a2', 'b', 'a2']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops a timer by name, and all of them at once', () => {
    const slots = new TimerSlots<'a' | 'b' | 'c'>(realTimers);
    const done = jest.fn();
    slots.every('a', 100, done);
    slots.after('b', 100, done);
    slots.after('c', 100, done);
    slots.stop('b');
    expect(jest.getTimerCount()).toBe(2);
    slots.stopAll();
    jest.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('forgets a one-shot timer once it has run, so stopping it later clears nothing else', () => {
    const timers = { ...realTimers, clearTimeout: jest.fn(realTimers.clearTimeout) };
    const slots = new TimerSlots<'banner'>(timers);
    slots.after('banner', 100, () => undefined);
    jest.advanceTimersByTime(100);
    slots.stop('banner');
    expect(timers.clearTimeout).not.toHaveBeenCalled();
  });
});
