// A first start on a network where every API call takes a long time (a far server, a congested
// cell): each answer is held back for a fixed time before it leaves for the page, so the first
// title's time counts the API round trips the start makes one after another.
import type { Browser } from 'playwright-core';

import { VIEWPORT } from './helpers';

const TOPIC_LIST = '/api/app/topic/list';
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
): Promise<SlowApiStart> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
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
    const listAnswer = page.waitForResponse(
      (res) => {
        const asked = new URL(res.url());
        return asked.pathname === TOPIC_LIST && asked.searchParams.get('page') === '1';
      },
      { timeout: TIMEOUT },
    );
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    const answer = (await (await listAnswer).json()) as { data?: { list?: { title?: string }[] } };
    const title = answer.data?.list?.find((row) => row.title)?.title;
    if (!title) throw new Error('the article list answered no titled row');
    const titleAt = await page.waitForFunction(
      (text) => (document.body.innerText.includes(text) ? performance.now() : 0),
      title,
      { timeout: TIMEOUT, polling: 'raf' },
    );
    const titleMs = (await titleAt.jsonValue()) as number;
    return { titleMs, calls: calls.filter((c) => c.atMs <= titleMs) };
  } finally {
    await context.close();
  }
}
