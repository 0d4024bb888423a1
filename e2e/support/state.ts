import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the global setup hands the roads: where the server runs, or why there is no browser. */
export interface E2eState {
  baseUrl: string;
  dataDir: string;
  pid: number;
  chromium: string | null;
  skipReason?: string;
}

// One file per checkout, so runs in two clones do not meet.
const checkout = createHash('sha1')
  .update(join(__dirname, '..', '..'))
  .digest('hex')
  .slice(0, 12);
export const STATE_FILE = join(tmpdir(), `xuansun-e2e-${checkout}.json`);

export function stateFile(): string {
  return STATE_FILE;
}

export function readState(): E2eState {
  return JSON.parse(readFileSync(stateFile(), 'utf8')) as E2eState;
}
