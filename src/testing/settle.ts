/** Whether the test has replaced the clock's timers with Jest's fakes. */
function timersFaked(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
}

/**
 * Lets pending requests, their callbacks, queued storage operations and zero-delay timers run.
 * Under fake timers it waits on `setImmediate` alone, which those tests leave real.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    if (!timersFaked()) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
