/*
 * Seeds posts and comments over HTTP and then reads them through the page in a browser. The first
 * two roads write their own post and find it by a title that ends in a number from the clock; the
 * last two work with whatever rows the forum already has. Each road enters through openForum,
 * whose wait for a topic row means the list has loaded once before anything is measured or cut
 * off.
 */
import type { Page } from 'playwright-core';

import { holdRequests } from './support/gate';
import { road } from './support/road';
import { apiSignIn, comment, openDiscoverHome } from './support/steps';
import { swipe } from './support/touch';

/**
 * Matches the first list page alone; a request for page=2 goes by. The pull road uses it twice, to
 * choose what the gate holds and to wait for that request.
 */
const isForumPage = (url: URL) =>
  url.pathname === '/api/forum/topic/list' && url.searchParams.get('page') === '1';

/** A new forum post by a demo player, written over the API; answers its tid. */
async function writePost(baseUrl: string, token: string, title: string, content: string) {
  const res = await fetch(`${baseUrl}/api/topic/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ title, content, tags: [], imageList: [] }),
  });
  const answer = (await res.json()) as { success?: boolean; data?: { tid?: number } };
  // Refusal is read from the body, not the HTTP status. Throwing here ends the road at its cause
  // instead of at a later timeout on a title that never shows.
  if (!answer.success || !answer.data?.tid) throw new Error('the post was refused');
  return answer.data.tid;
}

/** Opens the community tab and waits for the forum's posts. */
async function openForum(page: Page, baseUrl: string) {
  await openDiscoverHome(page, baseUrl);
  await page.getByText('社区', { exact: true }).click();
  const home = page.getByTestId('community-home');
  await home.getByTestId('topic-row').first().waitFor({ timeout: 15_000 });
  return home;
}

describe('reading the forum', () => {
  road('every comment of a post with sixteen is reached by scrolling', async ({ page, state }) => {
    const token = await apiSignIn(state.baseUrl, 'demo2');
    const title = `十六条评论的帖子 ${Date.now() % 100000}`;
    const tid = await writePost(state.baseUrl, token, title, '大家说说自己的第一套卡组');
    // Written one after another, each awaited, so comment 1 is surely the oldest. Sent in
    // parallel, another comment could end the list and the scroll below would stop too early.
    for (let i = 1; i <= 16; i += 1) {
      await comment(state.baseUrl, token, tid, `第${i}条评论，我的第一套是快攻`, []);
    }
    const home = await openForum(page, state.baseUrl);
    await home.getByText(title, { exact: true }).first().click();
    const detail = page.getByTestId('post-scroll');
    await detail.getByText('全部评论 (16)').waitFor({ timeout: 15_000 });
    // Newest first: the first comment written is the last one of the list. Scrolled to the
    // end again and again, as a reader's thumb would, until it shows.
    const oldest = '第1条评论，我的第一套是快攻';
    await page.waitForFunction(
      (text) => {
        const scroller = document.querySelector('[data-testid="post-scroll"]');
        if (!scroller) return false;
        // If more comments have loaded since the last poll, scrollHeight has grown and this jump
        // goes further down than the one before.
        scroller.scrollTop = scroller.scrollHeight;
        return document.body.innerText.split('\n').includes(text);
      },
      oldest,
      { polling: 250, timeout: 30_000 },
    );
    // An exact 16 catches a comment left out and also one listed twice, which would make 17.
    expect(await detail.getByText(/^第\d+条评论，我的第一套是快攻$/).count()).toBe(16);
  });

  road(
    'a long post takes six lines on the forum and shows whole on its detail',
    async ({ page, state }) => {
      const token = await apiSignIn(state.baseUrl, 'demo3');
      const title = `两千字的长帖 ${Date.now() % 100000}`;
      // The sentence has 14 characters, so 143 copies make 2002 and the slice drops the last two.
      const body = '这是一段很长的卡组思路分享。'.repeat(143).slice(0, 2000);
      await writePost(state.baseUrl, token, title, body);
      const home = await openForum(page, state.baseUrl);
      const row = home.getByTestId('topic-row').filter({ hasText: title });
      const text = row.getByTestId('topic-text');
      await text.waitFor();
      const lines = await text.evaluate((el) => {
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        // The rendered height over the line height: 132 px at 22 px a line gives 6. Rounding
        // absorbs fractions of a pixel. A line height of "normal" would give NaN, which fails the
        // check below.
        return Math.round(el.getBoundingClientRect().height / lineHeight);
      });
      expect(lines).toBeLessThanOrEqual(6);

      await row.click();
      const whole = page.getByTestId('post-scroll').getByTestId('topic-text');
      await whole.waitFor({ timeout: 15_000 });
      expect(await whole.innerText()).toBe(body);
      // innerText holds the whole body even where styles clip it, so the height is checked too:
      // clipped content makes scrollHeight exceed clientHeight. The one pixel allows for rounding.
      expect(await whole.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    },
  );

  road(
    'a pull on the forum keeps its rows and count until the new page arrives',
    async ({ page, state }) => {
      const home = await openForum(page, state.baseUrl);
      const count = await home.getByText(/^全部帖子（\d+）$/).innerText();
      const rows = await home.getByTestId('topic-row').count();
      const gate = await holdRequests(page, isForumPage);
      // Listening starts before the swipe, since an answer that came before the listener would be
      // missed.
      const banners = page.waitForResponse((r) => r.url().includes('/api/banner/list'));
      await swipe(page, { x: 195, y: 300 }, { x: 195, y: 700 });
      // From here the list request is known to be on hold, so the two checks below see the screen
      // between the pull and its answer.
      await gate.seen(isForumPage);
      // Banners and tags answer meanwhile and redraw the screen; the rows stay.
      await banners;
      expect(await home.getByText(count, { exact: true }).isVisible()).toBe(true);
      expect(await home.getByTestId('topic-row').count()).toBe(rows);
      gate.open();
      await home.getByTestId('topic-row').first().waitFor();
      // The same count is expected after the refresh, so the total must not change while this road
      // runs.
      await home.getByText(count, { exact: true }).waitFor();
    },
    { touch: true },
  );

  road(
    'after an outage the retry brings back the banners and the recommended tags',
    async ({ page, state }) => {
      await openForum(page, state.baseUrl);
      let down = true;
      // Only API calls are cut off, so the reload still gets the app itself. The handler reads
      // `down` at each request, which lets one assignment end the outage.
      await page.route(
        (url) => url.pathname.startsWith('/api/'),
        (route) => (down ? route.abort('connectionrefused') : route.continue()),
      );
      await page.reload();
      await page.getByText('社区', { exact: true }).click();
      const home = page.getByTestId('community-home');
      const failed = home.getByText('内容加载失败，点击重新加载');
      await failed.waitFor({ timeout: 15_000 });
      expect(await home.getByTestId('recommend-tag').count()).toBe(0);
      // Must come before the click, or the retry would be refused as well.
      down = false;
      await failed.click();
      await home.getByTestId('topic-row').first().waitFor({ timeout: 15_000 });
      await home.getByTestId('banner-carousel').waitFor({ timeout: 15_000 });
      await home.getByTestId('recommend-tag').first().waitFor({ timeout: 15_000 });
    },
  );
});
