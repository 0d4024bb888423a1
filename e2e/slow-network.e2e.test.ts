/*
 * Puts the app on a network that refuses, delays or holds back answers and checks what the player
 * sees meanwhile. One road aborts the API calls outright; the other two use holdRequests, look at
 * the page while the gate is closed, then open it and wait for the normal result.
 */
import { holdRequests } from './support/gate';
import { road } from './support/road';
import { openArticle, openDiscoverHome, signInFromHome } from './support/steps';

const FAILURE = '内容加载失败，点击重新加载';

describe('a slow or missing network', () => {
  road(
    'a start with the API down shows the failure view, and a tap once it is back shows the home',
    async ({ page, state }) => {
      // Set before the page loads, so that the app's first API calls already fail.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.goto(state.baseUrl);
      await page.getByText(FAILURE).waitFor({ timeout: 30_000 });

      await page.unroute('**/api/**');
      await page.getByText(FAILURE).tap();
      await page.getByTestId('article-row').first().waitFor({ timeout: 30_000 });
      await page.getByText('今日推荐话题').waitFor();
    },
    { touch: true },
  );

  road(
    'the article says it is loading until it comes, then shows its own counts',
    async ({ page, state }) => {
      await openDiscoverHome(page, state.baseUrl);
      // The pattern ends after the digits, so /api/app/topic/12 is held while a longer path below
      // it passes.
      const gate = await holdRequests(page, (url) => /^\/api\/app\/topic\/\d+$/.test(url.pathname));
      await page.getByTestId('article-row').first().tap();
      // The checks for zero below do not wait, so they need proof that the article's request is
      // being held at that moment.
      await gate.seen(() => true);
      await page.getByText('加载中...').waitFor();
      expect(await page.getByText('Lv.3').count()).toBe(0);
      expect(await page.getByTestId('action-write').count()).toBe(0);
      gate.open();
      await page.getByText('精彩推荐').waitFor();
      await page.getByText('加载中...').waitFor({ state: 'detached' });
    },
    { touch: true },
  );

  road(
    'a slow send shows 正在提交... and a second tap sends nothing',
    async ({ page, state }) => {
      const articles = await signInFromHome(page, state.baseUrl);
      await openArticle(page, articles[1].title);
      await page.getByText('写评论...').first().tap();
      await page.getByTestId('comment-input').fill(`慢网络下的一条评论 ${Date.now()}`);

      // Counting begins before the first tap, and the listener compares the path alone, so a query
      // string would not hide a send.
      const sends: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/app/post/reply') sends.push(r.url());
      });
      const gate = await holdRequests(page, (url) => url.pathname === '/api/app/post/reply');
      const send = page.getByText('发送', { exact: true });
      await send.tap();
      await page.getByText('正在提交...').waitFor();
      // The thumb lands on the overlay; even a press that reached the button sends nothing.
      await send.tap({ force: true });
      await send.evaluate((button) => (button as HTMLElement).click());
      gate.open();
      await page.getByText('发送成功').waitFor({ timeout: 15_000 });
      await page.getByText('正在提交...').waitFor({ state: 'detached' });
      // Checked after the gate has opened and the overlay has gone, so a send triggered by the
      // extra presses would be in the list.
      expect(sends).toHaveLength(1);
    },
    { touch: true },
  );
});
