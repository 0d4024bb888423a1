/*
 * Opens layers over screens, presses the browser's back and checks that just the topmost layer
 * goes. After each layer closes, the roads also look for something on the screen beneath, because
 * a back that closed both would pass the first check alone. The match road needs two signed-in
 * players and changes state on the server, so it cleans up even when it fails.
 */
import type { Page } from 'playwright-core';

import { road, VIEWPORT } from './support/road';
import { endLiveMatch } from './support/match';
import { openArticle, showModalScreen, signInFromHome } from './support/steps';

// Back (here the browser's) closes the topmost layer over a screen, never the screen beneath.

describe('back with a layer open', () => {
  road(
    'closes the comment panel, then its photo sheet, and a pop-up, and leaves their screens open',
    async ({ page, state }) => {
      const articles = await signInFromHome(page, state.baseUrl);
      await openArticle(page, articles[1].title);

      await page.getByText('写评论...').first().click();
      await page.getByTestId('comment-input').fill('还没写完的评论');
      await page.getByLabel('图片', { exact: true }).click();
      // The photo sheet lies over the panel: back closes the sheet, then the panel.
      await page.getByText('相册选择').waitFor();
      await page.goBack();
      await page.getByText('相册选择').waitFor({ state: 'hidden' });
      // The panel must still be there after the first back, which shows that sheet and panel take
      // one step each.
      await page.getByTestId('comment-panel').waitFor();
      await page.goBack();
      await page.getByTestId('comment-panel').waitFor({ state: 'detached' });
      await page.getByText('精彩推荐').waitFor();

      // A panel closed by its own backdrop takes its history entry along: one back now
      // closes the article.
      await page.getByText('写评论...').first().click();
      // A click goes to an element's centre by default, where the panel may lie over the backdrop.
      // The offset aims at the top left corner instead.
      await page.getByTestId('comment-panel-backdrop').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('comment-panel').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByText('精彩推荐').waitFor({ state: 'detached' });
      await page.getByText('今日推荐话题').waitFor();

      // The sex pop-up of the profile settings.
      await showModalScreen(page, { screen: 'user.UserSetting', title: '个人设置' });
      // The pop-up lies over a screen that was itself opened over the tab, so two backs are
      // needed: the first removes the choices, the second the settings.
      await page.getByTestId('setting-sex').click();
      await page.getByTestId('setting-choices').waitFor();
      await page.goBack();
      await page.getByTestId('setting-choices').waitFor({ state: 'detached' });
      await page.getByText('我的性别').waitFor();
      await page.goBack();
      await page.getByText('我的性别').waitFor({ state: 'detached' });
      await page.getByText('今日推荐话题').waitFor();
    },
  );

  road(
    'closes the photo sheet of a new post and keeps the post and its text',
    async ({ page, state }) => {
      await signInFromHome(page, state.baseUrl);
      // Here the sheet lies directly over a screen, with no panel between them.
      await showModalScreen(page, { screen: 'community.SendTopic', title: '发帖' });
      const body = page.getByTestId('send-topic-body');
      await body.fill('正文写到一半');
      await page.getByLabel('图片', { exact: true }).click();
      await page.getByText('相册选择').waitFor();
      await page.goBack();
      await page.getByText('相册选择').waitFor({ state: 'hidden' });
      // The value is read once, without retries, which is why the sheet's closing is awaited
      // first. It shows that the draft survived, not merely that the screen stayed.
      expect(await body.inputValue()).toBe('正文写到一半');
    },
    { touch: true },
  );

  road(
    'closes the room number dialog of a match and stays on the match',
    async ({ page, context, state }) => {
      const browser = context.browser();
      if (!browser) throw new Error('no browser behind the context');
      // A separate context has its own cookies and storage, so demo3 can be signed in while demo1
      // stays signed in on the first page.
      const otherContext = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
      try {
        const guest = await otherContext.newPage();
        // Both players reach the match screen before either starts a search, so the steps below do
        // not depend on how long signing in takes.
        for (const [who, name] of [
          [page, 'demo1'],
          [guest, 'demo3'],
        ] as const) {
          await signInFromHome(who, state.baseUrl, name);
          await who.getByText('REzu', { exact: true }).click();
          await who
            .getByText(/JJ-\d{4}-\d{4}/)
            .first()
            .waitFor();
        }
        // Looks only inside the match tab, so the same words elsewhere on the page cannot be hit.
        const main = (p: Page, text: string | RegExp) =>
          p.getByTestId('match-main').getByText(text);
        await main(page, '开始匹配').click();
        // The cancel button shows that the first player's search is running before the guest
        // starts one.
        await main(page, '取消匹配').waitFor();
        await main(guest, '开始匹配').click();
        await main(page, '进入游戏').waitFor({ timeout: 15_000 });
        await main(page, '进入游戏').click();
        await page.getByTestId('room-dialog').waitFor();
        await page.goBack();
        await page.getByTestId('room-dialog').waitFor({ state: 'detached' });
        // The button that opened the dialog is back in reach, so the pairing outlived the back.
        await main(page, '进入游戏').waitFor();
        // The tab stays, and no dialog floats over another one.
        await page.getByTestId('match-main').waitFor();
      } finally {
        await otherContext.close();
        // The pairing would be taken up by the next road's match screen.
        await endLiveMatch(state.baseUrl, 'demo1');
      }
    },
  );
});
