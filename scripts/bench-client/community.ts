// The community tab's figures: time from tapping "社区" to the first forum post title, and the
// JS heap of the forum list scrolled through 1,000 posts.
import type { Browser, Page, Route } from 'playwright-core';

import { VIEWPORT, usedHeap } from './helpers';

/**
 * Compared as an exact pathname when timing, and used inside a glob that also admits the query
 * string when faking answers.
 */
const FORUM_LIST = '/api/forum/topic/list';

/** Opens the app and waits for the discover home, so that only the tab switch is timed. */
async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByText('社区', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByTestId('article-row').first().waitFor({ timeout: 30_000 });
}

/** One run: ms from the tap on "社区" to the first forum post title on screen. */
export async function communityFirstTitle(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await openApp(page, baseUrl);
  // The wait starts before the tap, so even a very quick answer is caught; it is awaited only
  // after the click.
  const firstPage = page.waitForResponse((res) => {
    const url = new URL(res.url());
    return url.pathname === FORUM_LIST && url.searchParams.get('page') === '1';
  });
  // The tab's position is measured before the clock starts, and the click goes to bare
  // coordinates, which keeps the locator's lookup and checks out of the timed span.
  const tab = await page.getByText('社区', { exact: true }).boundingBox();
  if (!tab) throw new Error('no community tab on screen');
  // Read from the page's own clock, as the end time is. The two can be subtracted only while the
  // page does not navigate in between, since that would reset the clock's origin.
  const tappedAt = (await page.evaluate(() => performance.now())) as number;
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  const answer = (await (await firstPage).json()) as { data?: { list?: { title?: string }[] } };
  const title = answer.data?.list?.find((row) => row.title)?.title;
  if (!title) throw new Error('the forum list answered no titled post');
  const handle = await page.waitForFunction(
    (text) => {
      // Looks only inside the community view, so the same text elsewhere on the page cannot end
      // the timing. Returning 0 is falsy and makes the wait try again on the next animation frame;
      // a timestamp ends it.
      const home = document.querySelector('[data-testid="community-home"]') as HTMLElement | null;
      return home?.innerText.includes(text) ? performance.now() : 0;
    },
    title,
    { timeout: 30_000, polling: 'raf' },
  );
  const shownAt = (await handle.jsonValue()) as number;
  await context.close();
  return shownAt - tappedAt;
}

function fakePosts(page: number): Record<string, unknown>[] {
  return Array.from({ length: 10 }, (_, i) => {
    // Numbers run on across pages: page 1 gives 1 to 10 and page 100 gives 991 to 1000, so each
    // tid is unique.
    const n = (page - 1) * 10 + i + 1;
    return {
      tid: 800000 + n,
      pid: 800000 + n,
      title: `基准帖子 ${n}：今晚九点约战，练中速卡组`,
      user: { uid: 1, nickname: '基准玩家', rank: 3, gender: 'male' },
      mainPost: { content: '想找几个固定的练卡对手，什么阵营都可以。', imageList: [] },
      tags: [{ name: '约战组队', value: '约战组队' }],
      timestamp: Date.now() - n * 60_000,
      upvotes: n % 7,
      postcount: n % 5,
      pinned: false,
      isTop: false,
    };
  });
}

/** Heap after the first 10 forum posts and after scrolling 1,000 of them to the end. */
export async function communityListHeap(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  let lastPage = 0;
  // Installed before the app opens, so the forum list is answered from fakes from its first
  // request. Pages past 100 come back empty, which caps the list at 1,000 posts, while lastPage
  // keeps the highest page asked for.
  await page.route(`**${FORUM_LIST}*`, (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    lastPage = Math.max(lastPage, n);
    const rows = n <= 100 ? fakePosts(n) : [];
    return route.fulfill({
      json: { success: true, data: { list: rows, totalCount: 1000 }, errMsg: '' },
    });
  });
  await openApp(page, baseUrl);
  await page.getByText('社区', { exact: true }).click();
  const home = page.getByTestId('community-home');
  // The full-width colon ends the number, so post 1 is not confused with 10 or 100.
  await home.getByText('基准帖子 1：', { exact: false }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const heap10 = await usedHeap(page);
  const last = home.getByText('基准帖子 1000：', { exact: false });
  // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
  // the window.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // Stops once post 1000 is in the document, or after 2,000 turns if it never appears; the pause
  // gives the list time to fetch and render.
  for (let i = 0; i < 2000 && !(await last.count()); i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(30);
  }
  // Tells the caller whether the second heap figure really covers the whole list or a scroll that
  // ran out of turns.
  const reached = (await last.count()) > 0;
  await page.waitForTimeout(1000);
  const heap1000 = await usedHeap(page);
  await context.close();
  return { heap10, heap1000, reached, lastPage };
}
