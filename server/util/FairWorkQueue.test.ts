/*
 * Checks how FairWorkQueue shares one running slot between keys, and whom it refuses when places
 * run out. Jobs block on gates, so the line fills completely before finishAll lets them end one by
 * one.
 */
import { FairWorkQueue } from './FairWorkQueue';
import { QueueFullError } from './WorkQueue';

/** Jobs that finish when told to, noting the order they started in. */
function held() {
  const started: string[] = [];
  const gates: (() => void)[] = [];
  // The inner function runs only when the queue starts the job, so started records start order,
  // not the order of queueing.
  const job = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      gates.push(() => resolve(name));
    });
  const finishAll = async () => {
    while (gates.length > 0) {
      gates.shift()?.();
      // Yields a full turn so the queue can start its next job, which adds a gate before the loop
      // looks again.
      await new Promise((r) => setImmediate(r));
    }
  };
  return { started, job, finishAll };
}

/**
 * Handles the rejection at once, so a refused job is a plain value to compare and not an unhandled
 * rejection.
 */
const outcome = (p: Promise<string>) =>
  p.then(
    (name) => name,
    (e: unknown) => (e instanceof QueueFullError ? 'refused' : 'failed'),
  );

describe('FairWorkQueue', () => {
  it('keeps one key to its share of the line and starts the others in turn', async () => {
    const queue = new FairWorkQueue(1, 8, 3);
    const { started, job, finishAll } = held();
    // f0 runs, f1 to f3 fill the key's share of 3, and f4 to f19 are the 16 refused.
    const flood = Array.from({ length: 20 }, (_, i) => outcome(queue.run('flood', job(`f${i}`))));
    const real = ['a', 'b', 'c'].map((k) => outcome(queue.run(k, job(k))));
    await finishAll();
    const floodOutcomes = await Promise.all(flood);
    // One running and three waiting; the rest refused at once.
    expect(floodOutcomes.filter((o) => o === 'refused')).toHaveLength(16);
    expect(await Promise.all(real)).toEqual(['a', 'b', 'c']);
    // After the flood's running job, turns alternate: each other key before the flood's next.
    expect(started).toEqual(['f0', 'f1', 'a', 'b', 'c', 'f2', 'f3']);
  });

  it('gives a newcomer the last place of the longest line when the line is full', async () => {
    const queue = new FairWorkQueue(1, 4, 4);
    const { job, finishAll } = held();
    const running = outcome(queue.run('x', job('x0')));
    // x1 to x4 fill all 4 places; y then takes the place of x4, the last in line.
    const flood = [1, 2, 3, 4].map((i) => outcome(queue.run('x', job(`x${i}`))));
    const newcomer = outcome(queue.run('y', job('y')));
    await finishAll();
    expect(await running).toBe('x0');
    expect(await Promise.all(flood)).toEqual(['x1', 'x2', 'x3', 'refused']);
    expect(await newcomer).toBe('y');
  });
});
