import { DOUBLE_TAP_MS } from '../platform/taps';

/** Whether the test has replaced the clock's timers with Jest's fakes. */
function timersFaked(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
}

/**
 * Lets pending requests, their callbacks, queued storage operations and zero-delay timers run.
 * Under fake timers it waits on `setImmediate` alone, which those tests leave real (so those
 * tests need Node's `setImmediate`, which the web project's jsdom lacks).
 */
export async function settle(): Promise<void> {
  // jsdom (the web project) has no setImmediate; there the zero-delay timers do the same.
  const immediate = typeof setImmediate === 'function';
  for (let i = 0; i < 10; i += 1) {
    if (immediate) await new Promise((resolve) => setImmediate(resolve));
    if (!immediate || !timersFaked()) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Lets the double-tap interval pass, so that the next tap is one of its own, as a player's next
 * tap after looking at the answer is.
 */
export async function pastDoubleTap(): Promise<void> {
  if (timersFaked()) {
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
}
