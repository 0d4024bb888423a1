/*
 * Stops the server this run started and deletes its data folder; a pid of 0 or an empty folder
 * name marks a server that is not the run's own.
 */
import { existsSync, rmSync } from 'node:fs';

import { stopServer } from './server';
import { readState, stateFile } from './state';

export default async function globalTeardown(): Promise<void> {
  if (!existsSync(stateFile())) return;
  const state = readState();
  if (state.pid) stopServer(state.pid);
  if (state.dataDir && process.env.KEEP_E2E_DATA !== '1') {
    rmSync(state.dataDir, { recursive: true, force: true });
  }
  rmSync(stateFile(), { force: true });
}
