// Opening screens off the first one on slow 3G at 4x CPU: the first screen loads until the network
// falls quiet, stays idle for 5 s more, then one tap opens a screen, timed until that screen's
// title is on show. A fresh page for each screen.
import type { Browser, Page } from 'playwright-core';

import { SLOW_3G, SLOW_QUIET_MS, watchNetwork } from './coldLoad';
import { VIEWPORT } from './helpers';
import { titleShownAt, watchTitlesNow } from './titleProbe';

const TIMEOUT = 120_000;
const IDLE_MS = 5000;

export interface ScreenTap {
  screen: string;
  /** From the tap until the screen's title showed. */
  ms: number;
}

interface Target {
  screen: string;
  /** The title the screen will show. */
  title: (page: Page) => Promise<string>;
  /** Opens the screen from the first one. */
  tap: (page: Page) => Promise<void>;
  /** Readied beforehand (another tab opened and idle), when the screen is not on the first one. */
  before?: (page: Page) => Promise<void>;
}

async function api<T>(baseUrl: string, path: string): Promise<T> {
  const res = await fetch(`${baseUrl}/api${path}`);
  return ((await res.json()) as { data: T }).data;
}

function targets(baseUrl: string): Target[] {
  return [
    {
      screen: 'article',
      title: async (page) =>
        (await page.getByTestId('article-row').first().innerText()).split('\n')[0],
      tap: (page) => page.getByTestId('article-row').first().click(),
    },
    {
      screen: 'tag page',
      title: async () => (await api<{ name: string }[]>(baseUrl, '/tags/today'))[0].name,
      tap: (page) => page.getByTestId('hot-topic').first().click(),
    },
    {
      screen: 'sign-in',
      title: async () => '登录',
      tap: (page) => page.getByTestId('nav.avatar').click(),
    },
    {
      screen: "a user's home page",
      before: async (page) => {
        await page.getByText('社区', { exact: true }).click();
        await page.getByTestId('topic-avatar').first().waitFor({ timeout: TIMEOUT });
      },
      title: async () => {
        const posts = await api<{ list: { user: { nickname: string } }[] }>(
          baseUrl,
          '/forum/topic/list?page=1&pageSize=10',
        );
        return posts.list[0].user.nickname;
      },
      tap: (page) => page.getByTestId('topic-avatar').first().click(),
    },
  ];
}

/** Each screen opened once from an idle first screen, on slow 3G at 4x CPU. */
export async function screenTaps(browser: Browser, baseUrl: string): Promise<ScreenTap[]> {
  const taken: ScreenTap[] = [];
  for (const target of targets(baseUrl)) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const network = watchNetwork(cdp);
      await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(baseUrl, { timeout: TIMEOUT });
      await page.getByTestId('article-row').first().waitFor({ timeout: TIMEOUT });
      await target.before?.(page);
      await network.quiet(SLOW_QUIET_MS);
      await page.waitForTimeout(IDLE_MS);
      // The probe watches what each change adds for the title, from just before the tap.
      await watchTitlesNow(page, [await target.title(page)]);
      const tappedAt = (await page.evaluate('performance.now()')) as number;
      await target.tap(page);
      const shownAt = await titleShownAt(page, TIMEOUT);
      taken.push({ screen: target.screen, ms: shownAt - tappedAt });
    } finally {
      await context.close();
    }
  }
  return taken;
}
