import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { writeDemoPictures } from './DemoPictures';

/** Runs one share on a worker thread; answers null when the worker could not do it. */
function paintOnWorker(dir: string, names: string[]): Promise<string[] | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      // The worker registers the TypeScript loader the server itself runs under, then paints.
      const tsx = JSON.stringify(require.resolve('tsx/cjs/api'));
      const entry = JSON.stringify(join(__dirname, 'pictureWorker.ts'));
      worker = new Worker(`require(${tsx}).register(); require(${entry});`, {
        eval: true,
        workerData: { dir, names },
      });
    } catch {
      resolve(null);
      return;
    }
    let answer: string[] | null = null;
    worker.once('message', (unknown: string[]) => (answer = unknown));
    worker.once('error', () => resolve(null));
    worker.once('exit', () => resolve(answer));
  });
}

/**
 * Paints the demo pictures into `dir`, spread over a few worker threads since painting is
 * most of the seeding time; a share whose worker fails is painted here instead. Answers the
 * names no painter knows.
 */
export async function paintDemoPictures(dir: string, names: string[]): Promise<string[]> {
  const count = Math.max(1, Math.min(6, availableParallelism() - 1));
  if (count === 1) return writeDemoPictures(dir, names);
  const shares = Array.from({ length: count }, (_, i) => names.filter((_, j) => j % count === i));
  const results = await Promise.all(
    shares.map(async (share) => (await paintOnWorker(dir, share)) ?? writeDemoPictures(dir, share)),
  );
  return results.flat();
}
