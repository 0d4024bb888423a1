/**
 * @jest-environment jsdom
 */
import { whenSettled } from './whenSettled.web';

/** A stand-in for the browser's resource observer: the test says when a download ends. */
let ended: () => void = () => undefined;
/**
 * Each new observer takes over `ended`, so a test reaches the one that whenSettled made last.
 * After disconnect, `ended` does nothing, and a loop may go on calling it.
 */
class FakeObserver {
  constructor(callback: () => void) {
    ended = callback;
  }
  observe() {}
  disconnect() {
    ended = () => undefined;
  }
}

describe('whenSettled on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Object.assign(globalThis, {
      PerformanceObserver: FakeObserver,
      requestIdleCallback: (task: () => void) => setTimeout(task, 0),
    });
    document.body.innerHTML = '';
  });
  afterEach(() => jest.useRealTimers());

  it('waits while downloads keep ending, then runs once they stop', () => {
    const task = jest.fn();
    whenSettled(task);
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(1000);
      ended();
    }
    expect(task).not.toHaveBeenCalled();
    // The last download ended at 5000 ms, so the check at 5500 finds 500 ms of quiet and waits
    // 1000 more; at 6500 the full 1500 have passed.
    jest.advanceTimersByTime(1600);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for a picture still on its way, however quiet the network seems', () => {
    const img = document.createElement('img');
    let complete = false;
    Object.defineProperty(img, 'complete', { get: () => complete });
    document.body.appendChild(img);
    const task = jest.fn();
    whenSettled(task);
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
    complete = true;
    ended();
    jest.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs in the end on a page that never falls quiet', () => {
    const task = jest.fn();
    whenSettled(task);
    for (let i = 0; i < 20; i++) {
      jest.advanceTimersByTime(1000);
      ended();
    }
    // Each check sees only 500 ms of quiet. The one at 14500 is still under the limit of 15000, so
    // the next, at 15500, lets the task go.
    expect(task).toHaveBeenCalledTimes(1);
  });
});
