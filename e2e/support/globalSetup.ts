import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { looseLimitsEnv } from '../../server/limits/table';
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
  if (process.env.E2E_BASE_URL) {
    // A server the developer already runs (with the demo data), for quick runs of a road; the
    // roads that read its SMS codes need its data folder (E2E_DATA_DIR), or are skipped.
    const dataDir = process.env.E2E_DATA_DIR ? resolve(process.env.E2E_DATA_DIR) : '';
    const own: E2eState = { baseUrl: process.env.E2E_BASE_URL, dataDir, pid: 0, chromium };
    writeFileSync(STATE_FILE, JSON.stringify(own));
    return;
  }
  // The roads sign in and write more often than a person would; limits are not what they test.
  const server = await startServer({
    // A build of its own that lets the roads open screens no menu leads to yet.
    WEB_DIR: 'dist-e2e',
    EXPO_PUBLIC_E2E: '1',
    // The match screen polls every second there, so that two players pair within a road.
    EXPO_PUBLIC_MATCH_POLL_MS: '1000',
    ...looseLimitsEnv(),
  });
  const state: E2eState = {
    baseUrl: server.baseUrl,
    dataDir: server.dataDir,
    pid: server.child.pid ?? 0,
    chromium,
  };
  writeFileSync(STATE_FILE, JSON.stringify(state));
}
