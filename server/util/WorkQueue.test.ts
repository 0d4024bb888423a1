/*
 * Checks the queue's limits, its order and the release of places. Jobs are held open by
 * hand-opened promises, so the outcome does not depend on timers.
 */
import { QueueFullError, WorkQueue } from './WorkQueue';

/** A job that finishes when told to, recording how many ran at once. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('WorkQueue', () => {
  it('runs at most the given number at once, in order, and refuses work beyond the line', async () => {
    const queue = new WorkQueue(2, 3);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const gates = Array.from({ length: 5 }, gate);
    const jobs = gates.map((g, i) =>
      queue.run(async () => {
        started.push(i);
        running++;
        most = Math.max(most, running);
        await g.opened;
        running--;
        return i;
      }),
    );
    // Each run call takes its place or joins the line before its first await, so with no pause the
    // five jobs already hold 2 + 3 places and the sixth is refused.
    await expect(queue.run(async () => 99)).rejects.toBeInstanceOf(QueueFullError);
    expect(queue.size).toEqual({ active: 2, waiting: 3 });
    for (const g of gates) g.open();
    expect(await Promise.all(jobs)).toEqual([0, 1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
    expect(queue.size).toEqual({ active: 0, waiting: 0 });
  });

  it('frees the place of a job that failed', async () => {
    const queue = new WorkQueue(1, 0);
    // With no waiting line, a place kept by the failed job would make the next run reject with
    // QueueFullError.
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
