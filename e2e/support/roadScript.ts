// What the road scripts run by hand (`npx tsx e2e/...Road.ts`) share: where the app runs, where
// screenshots go, the demo account, and the check and screenshot lines they print.
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export const BASE_URL = process.env.BASE_URL ?? 'http://localhost:8080';
export const SHOTS = process.env.SHOTS ?? join(__dirname, '..', 'artifacts');
export const USER = process.env.DEMO_USER ?? 'demo1';
export const PASSWORD = process.env.DEMO_PASSWORD ?? 'xuansun2026';

export function check(condition: unknown, what: string): void {
  if (!condition) throw new Error('failed: ' + what);
  console.log('ok -', what);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SHOTS, name + '.png') });
  console.log('screenshot', join(SHOTS, name + '.png'));
}
