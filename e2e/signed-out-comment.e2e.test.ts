/*
 * Sends a comment without being signed in, signs in when the server asks for it, and sends the
 * kept text again with an emoji added. The comment count taken at the start is the measure for
 * success at the end.
 */
import type { Page } from 'playwright-core';

import { road } from './support/road';
import { openArticle, openDiscoverHome, signInOnLoginScreen } from './support/steps';

async function commentCount(page: Page): Promise<number> {
  // An empty label converts to 0 and other non-numeric text to NaN, which no later count can
  // equal.
  return Number((await page.getByTestId('action-comments').innerText()).trim());
}

describe('commenting while signed out', () => {
  road(
    'the server asks for sign-in, and the typed comment waits for it',
    async ({ page, state }) => {
      const articles = await openDiscoverHome(page, state.baseUrl);
      await openArticle(page, articles[1].title);
      const before = await commentCount(page);

      const text = '这篇攻略写得很详细，受益匪浅！';
      await page.getByText('写评论...').first().click();
      await page.getByTestId('comment-input').fill(text);
      await page.getByText('发送', { exact: true }).click();
      await page.getByTestId('login-button').waitFor({ timeout: 15_000 });
      expect(await page.getByText('登录').first().isVisible()).toBe(true);
      await signInOnLoginScreen(page);

      // Back on the article the refused text is still in the panel.
      await page.getByText('写评论...').first().click();
      expect(await page.getByTestId('comment-input').inputValue()).toBe(text);
      await page.getByLabel('表情').click();
      await page.getByTestId('emoji').first().click();
      await page.getByTestId('comment-image').first().waitFor();
      await page.getByText('发送', { exact: true }).click();
      await page.getByText('发送成功').waitFor({ timeout: 10_000 });
      // The counter may change after the success message, so this polls until it is exactly one
      // higher, for example 8 after 7.
      await page.waitForFunction(
        (was) =>
          Number(document.querySelector('[data-testid="action-comments"]')?.textContent) ===
          was + 1,
        before,
      );
    },
  );
});
