/*
 * Walks the app in a phone-sized browser and checks what finger swipes and a mouse drag do to the
 * drawer, the discover list and the sticker pager. Each road first waits for the discover home's
 * articles, then sends its gesture at fixed viewport coordinates or at a measured box. The two
 * refresh roads share one helper, which holds the list's requests so that the loading state stays
 * on screen long enough to be checked. The drawer and sticker roads compare the address and
 * history length before and after, which tells an overlay's single entry from a navigation.
 */
import type { Page } from 'playwright-core';

import { holdRequests } from './support/gate';
import { road } from './support/road';
import { openArticle, openDiscoverHome, signInFromHome } from './support/steps';
import { swipe } from './support/touch';

const drawerIsOpen = (page: Page) =>
  page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="drawer.panel"]');
    return !!panel && Math.round(panel.getBoundingClientRect().left) === 0;
  });

const isPath = (path: string) => (url: URL) => url.pathname === path;
/**
 * Other query values such as the area are ignored; a request for page 2 is neither held nor
 * counted as a refresh.
 */
const firstArticlePage = (url: URL) =>
  url.pathname === '/api/app/topic/list' && url.searchParams.get('page') === '1';

/** Pulls the discover list down by `pull` and checks the refresh the player sees. */
async function pullRefreshesDiscover(page: Page, pull: () => Promise<void>): Promise<void> {
  // Must be in place before the pull: the gate knows only requests routed after this call, so
  // earlier loads cannot pass for the refresh.
  const gate = await holdRequests(
    page,
    (url) =>
      firstArticlePage(url) || isPath('/api/tags/today')(url) || isPath('/api/banner/list')(url),
  );
  await pull();
  await page.getByText('刷新中').waitFor();
  // Page 1 of the articles again, and the header's topics and banners with it.
  await Promise.all([
    gate.seen(firstArticlePage),
    gate.seen(isPath('/api/tags/today')),
    gate.seen(isPath('/api/banner/list')),
  ]);
  // The answers wait for this, so the refresh text could not be expected to go any earlier.
  gate.open();
  await page.getByText('刷新中').waitFor({ state: 'detached' });
  await page.getByTestId('article-row').first().waitFor();
}

describe('touch and pull on the web', () => {
  road(
    'an edge swipe opens the drawer and the page stays',
    async ({ page, state }) => {
      await openDiscoverHome(page, state.baseUrl);
      const before = { url: page.url(), history: await page.evaluate(() => history.length) };
      // The browser's own back and forward swipes are off on this page.
      expect(
        await page.evaluate(() => [
          getComputedStyle(document.documentElement).overscrollBehaviorX,
          getComputedStyle(document.body).overscrollBehaviorX,
        ]),
      ).toEqual(['none', 'none']);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');

      // Starts 3 px from the left edge and moves 297 px right in 16 steps, with only 4 px of
      // downward drift.
      await swipe(page, { x: 3, y: 420 }, { x: 300, y: 424 });
      await drawerIsOpen(page);
      await page.getByText('我的收藏').waitFor();
      // The open drawer holds one history entry of its own, for the back button to close it.
      expect({ url: page.url(), history: await page.evaluate(() => history.length) }).toEqual({
        ...before,
        history: before.history + 1,
      });
    },
    { touch: true },
  );

  road(
    'a pull on the discover list shows 刷新中 and reloads page 1 with the topics and banners',
    async ({ page, state }) => {
      await openDiscoverHome(page, state.baseUrl);
      await pullRefreshesDiscover(page, () => swipe(page, { x: 195, y: 260 }, { x: 195, y: 640 }));
    },
    { touch: true },
  );

  road('a mouse drag pulls the list too and opens no article', async ({ page, state }) => {
    await openDiscoverHome(page, state.baseUrl);
    await pullRefreshesDiscover(page, async () => {
      // Raw mouse input in a context without touch: 240 px down in 20 moves of 12 px.
      await page.mouse.move(195, 600);
      await page.mouse.down();
      await page.mouse.move(195, 840, { steps: 20 });
      await page.mouse.up();
    });
    // This is the text openArticle waits for. The count itself does not wait, so it is taken after
    // the refresh has ended.
    expect(await page.getByText('精彩推荐').count()).toBe(0);
  });

  road(
    'a swipe on the sticker pager keeps the article and the half-typed comment',
    async ({ page, state }) => {
      const articles = await signInFromHome(page, state.baseUrl);
      await openArticle(page, articles[0].title);
      // Taken with the article already open, so its own history entry is part of the baseline.
      const before = { url: page.url(), history: await page.evaluate(() => history.length) };
      await page.getByText('写评论...').first().tap();
      const draft = '写到一半的评论，先挑个表情';
      await page.getByTestId('comment-input').fill(draft);
      await page.getByLabel('表情').tap();
      const pager = page.getByTestId('emoji-page').first();
      await pager.waitFor();
      const box = await pager.boundingBox();
      if (!box) throw new Error('the sticker pager has no box');
      // Swipes run at mid-height and stay 20 px inside the measured box; a pager 390 px wide at x
      // 0 gives 20 to 370.
      const y = box.y + box.height / 2;
      // Rightward on the first page (nothing before it), then leftward to the next and back.
      await swipe(page, { x: box.x + 20, y }, { x: box.x + box.width - 20, y });
      await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
      await swipe(page, { x: box.x + 20, y }, { x: box.x + box.width - 20, y });

      expect(await page.getByTestId('comment-input').inputValue()).toBe(draft);
      await page.getByTestId('emoji').first().waitFor();
      // No navigation: the one entry more is the open panel's own, for back to close it.
      expect({ url: page.url(), history: await page.evaluate(() => history.length) }).toEqual({
        ...before,
        history: before.history + 1,
      });
      await page.getByTestId('comment-panel-backdrop').tap();
      await page.getByText('精彩推荐').waitFor();
    },
    { touch: true },
  );
});
