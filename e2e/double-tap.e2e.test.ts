import type { Locator, Page, Request } from 'playwright-core';

import { holdRequests } from './support/gate';
import { road, VIEWPORT } from './support/road';
import { untilSettled } from './support/settled';
import {
  api,
  apiSignIn,
  matchButton,
  openArticle,
  pairOnRezu,
  showModalScreen,
  signInFromHome,
} from './support/steps';
import { tapAcross } from './support/touch';

// On a fast server the first tap's answer comes between the two taps of a double tap, and the
// second tap lands on whatever that answer brought up. It must go nowhere: a double tap does
// what one tap does.

type Clicks = () => Promise<string[][]>;

/**
 * Every click that reaches the page, before the app sees it: the test ids around what it
 * landed on. Proves the second tap did land, and where.
 */
async function recordClicks(page: Page): Promise<Clicks> {
  await page.addInitScript(() => {
    const seen: string[][] = [];
    Object.assign(window, { __clicks: seen });
    window.addEventListener(
      'click',
      (event) => {
        const ids: string[] = [];
        for (let n = event.target as Element | null; n; n = n.parentElement) {
          const id = n.getAttribute('data-testid');
          if (id) ids.push(id);
        }
        seen.push(ids);
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: string[][] }).__clicks);
}

/**
 * Taps `target`; its request waits until the finger of the second tap is down on the same
 * point, then goes on, and the finger lifts once `answered` shows the answer on screen.
 * Answers the test ids around what the second tap landed on.
 */
async function doubleTapAcrossAnswer(
  page: Page,
  clicks: Clicks,
  target: Locator,
  held: (url: URL) => boolean,
  answered: () => Promise<unknown>,
): Promise<string[]> {
  const gate = await holdRequests(page, held);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const before = (await clicks()).length;
  await target.tap();
  await gate.seen(held);
  await tapAcross(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, async () => {
    gate.open();
    await answered();
  });
  await page.waitForFunction(
    (count) => (window as unknown as { __clicks: unknown[] }).__clicks.length > count,
    before + 1,
  );
  // Had the second tap gone through, what it opened would be there once the app settles.
  await untilSettled(page);
  return (await clicks())[before + 1];
}

/** The requests of one API path the page sends from now on. */
function requestsTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) sent.push(r);
  });
  return sent;
}

function bodyOf<T>(request: Request | undefined): T & { token: string } {
  if (!request) throw new Error('the request was not sent');
  const token = (request.headers().authorization ?? '').replace(/^Bearer /, '');
  return { ...(request.postDataJSON() as T), token };
}

describe('a double tap', () => {
  road(
    'on a comment’s 发送 posts one comment and opens nothing beneath',
    async ({ page, state }) => {
      const clicks = await recordClicks(page);
      const articles = await signInFromHome(page, state.baseUrl);
      const article = articles[3];
      await openArticle(page, article.title);
      await page.getByText('写评论...').first().tap();
      const text = `双击发送 ${Date.now()}`;
      await page.getByTestId('comment-input').fill(text);

      const landed = await doubleTapAcrossAnswer(
        page,
        clicks,
        page.getByText('发送', { exact: true }),
        (url) => url.pathname === '/api/app/post/reply',
        () => page.getByTestId('comment-panel').waitFor({ state: 'detached' }),
      );
      // It landed on the article's bar, where the comments open.
      expect(landed).toContain('action-comments');
      expect(await page.getByTestId('comment-list').count()).toBe(0);
      await page.getByText('精彩推荐').waitFor();

      const comments = await api<{ list: { content: string }[] }>(
        state.baseUrl,
        `/api/app/post/${article.tid}?count=100`,
      );
      expect(comments?.list.filter((c) => c.content === text)).toHaveLength(1);
    },
    { touch: true },
  );

  road(
    'on 关注 follows once and stays followed',
    async ({ page, state }) => {
      const clicks = await recordClicks(page);
      // demo1 starts without following demo2.
      const token = await apiSignIn(state.baseUrl, 'demo1');
      const me = await api<{ user: { uid: number } }>(state.baseUrl, '/api/user/me', {}, token);
      const other = await api<{ user: { uid: number } }>(
        state.baseUrl,
        '/api/user/me',
        {},
        await apiSignIn(state.baseUrl, 'demo2'),
      );
      const [uid, followed] = [me?.user.uid, other?.user.uid];
      await api(
        state.baseUrl,
        '/api/user/unfollow',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ uid, unfollowuid: followed }),
        },
        token,
      );

      await signInFromHome(page, state.baseUrl);
      await showModalScreen(page, {
        screen: 'user.MyHomePage',
        title: '潮汐的歌',
        passProps: { uid: followed, isMyHome: false },
      });
      const follow = page.getByTestId('follow-button');
      await follow.getByText('关 注').waitFor({ timeout: 15_000 });
      const follows = requestsTo(page, '/user/follow');
      const unfollows = requestsTo(page, '/user/unfollow');

      const landed = await doubleTapAcrossAnswer(
        page,
        clicks,
        follow,
        (url) => url.pathname === '/api/user/follow',
        () => follow.getByText('取消关注').waitFor(),
      );
      expect(landed).toContain('follow-button');
      await follow.getByText('取消关注').waitFor();
      expect([follows.length, unfollows.length]).toEqual([1, 0]);

      const profile = await api<{ isFollowing: boolean }>(
        state.baseUrl,
        `/api/user/${followed}`,
        {},
        bodyOf(follows[0]).token,
      );
      expect(profile?.isFollowing).toBe(true);
    },
    { touch: true },
  );

  road(
    'on 发送房间号 sends the number once and the game goes on',
    async ({ page, context, state }) => {
      const browser = context.browser();
      if (!browser) throw new Error('no browser behind the context');
      const otherContext = await browser.newContext({
        viewport: VIEWPORT,
        locale: 'zh-CN',
        hasTouch: true,
        isMobile: true,
      });
      try {
        const holder = page;
        const guest = await otherContext.newPage();
        const clicks = await recordClicks(holder);
        await pairOnRezu(state.baseUrl, [holder, 'demo1'], [guest, 'demo3']);
        await matchButton(holder, '进入游戏').tap();
        await holder.getByTestId('room-dialog').waitFor();
        const room = String(10000 + (Date.now() % 90000));
        await holder.getByTestId('room-digit-0').tap();
        await holder.keyboard.type(room);
        const sent = requestsTo(holder, '/match/updateRoomId');
        const ended = requestsTo(holder, '/match/updateStatus');

        const landed = await doubleTapAcrossAnswer(
          holder,
          clicks,
          holder.getByTestId('room-send'),
          (url) => url.pathname === '/api/match/updateRoomId',
          () => matchButton(holder, '游戏结束').waitFor(),
        );
        // It landed on the main button, which by then ends the game.
        expect(landed).toContain('match-main');
        await holder.getByText('发送成功，请等待对方进入游戏').waitFor();
        expect([sent.length, ended.length]).toEqual([1, 0]);

        // The game goes on: the guest gets the number and goes in.
        await guest.getByTestId('match-room-number').getByText(room).waitFor({ timeout: 15_000 });
        await matchButton(guest, '进入游戏').tap();
        await matchButton(guest, '游戏结束').waitFor();
        await matchButton(holder, '游戏结束').waitFor();
        const { uid, matchSessionId, token } = bodyOf<{ uid: number; matchSessionId: number }>(
          sent[0],
        );
        const status = await api<{ status: string; roomid?: string }>(
          state.baseUrl,
          `/api/match/status?uid=${uid}&matchSessionId=${matchSessionId}`,
          {},
          token,
        );
        expect(status).toMatchObject({ roomid: room });
        expect(status?.status).not.toBe('gamefinished');

        // Ended by hand, for the roads after.
        await matchButton(holder, '游戏结束').tap();
        await matchButton(holder, '开始匹配').waitFor({ timeout: 15_000 });
        await matchButton(guest, '开始匹配').waitFor({ timeout: 15_000 });
      } finally {
        await otherContext.close();
      }
    },
    { touch: true, timeout: 120_000 },
  );
});
