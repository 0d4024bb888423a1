import { writeFileSync } from 'node:fs';

import { findChromium } from './chromium';
import { startServer } from './server';
import { STATE_FILE, type E2eState } from './state';

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const reason = "no Chromium found on PATH (set CHROMIUM_PATH or install Debian's chromium)";
    if (process.env.CI === 'true') throw new Error(`Browser tests cannot run in CI: ${reason}`);
    console.warn(`\n!!! Browser tests SKIPPED: ${reason}.\n`);
    const skipped: E2eState = {
      baseUrl: '',
      dataDir: '',
      pid: 0,
      chromium: null,
      skipReason: reason,
    };
    writeFileSync(STATE_FILE, JSON.stringify(skipped));
    return;
  }
  const server = await startServer();
  const state: E2eState = {
    baseUrl: server.baseUrl,
    dataDir: server.dataDir,
    pid: server.child.pid ?? 0,
    chromium,
  };
  writeFileSync(STATE_FILE, JSON.stringify(state));
}
