// A first start on a network where every API call takes a long time (a far server, a congested
// cell): each answer is held back for a fixed time before it leaves for the page, so the first
// title's time counts the API round trips the start makes one after another.
import type { Browser } from 'playwright-core';

import { VIEWPORT } from './helpers';
import { titleShownAt, watchForTitles } from './titleProbe';

const TIMEOUT = 120_000;

export interface SlowApiStart {
  /** From navigation start until the first article title is on screen. */
  titleMs: number;
  /** The API paths asked before the title, in the order they were sent, with their start. */
  calls: { path: string; atMs: number }[];
}

export async function firstTitleOnSlowApi(
  browser: Browser,
  url: string,
  callMs: number,
  titles: string[],
): Promise<SlowApiStart> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await watchForTitles(page, titles);
    const started = Date.now();
    const calls: SlowApiStart['calls'] = [];
    await page.route(
      (asked) => asked.pathname.startsWith('/api/'),
      async (route) => {
        const asked = new URL(route.request().url());
        calls.push({ path: asked.pathname + asked.search, atMs: Date.now() - started });
        const response = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, callMs));
        await route.fulfill({ response });
      },
    );
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    const titleMs = await titleShownAt(page, TIMEOUT);
    return { titleMs, calls: calls.filter((c) => c.atMs <= titleMs) };
  } finally {
    await context.close();
  }
}
