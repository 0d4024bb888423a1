import type { Route } from 'playwright-core';

import { road } from './support/road';
import { openArticle, revokeToken, signInFromHome, signInOnLoginScreen } from './support/steps';

describe('an expired sign-in', () => {
  road('a burst of refused calls brings up the login once', async ({ page, state }) => {
    const articles = await signInFromHome(page, state.baseUrl);
    await openArticle(page, articles[1].title);
    const likes = page.getByTestId('action-like');
    const before = await likes.innerText();

    // The server forgets the token, as when it expires or is signed out elsewhere.
    const token = await page.evaluate(() => localStorage.getItem('API_TOKEN'));
    expect(token).toBeTruthy();
    await revokeToken(state.baseUrl, token as string);

    // The answers are held and let through together, as a slow network delivers them, so all
    // of them come before the login screen can show.
    const held: Route[] = [];
    let refused = 0;
    await page.route('**/api/app/topic/**', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      held.push(route);
      if (held.length < 2) return;
      const answers = await Promise.all(held.map((r) => r.fetch()));
      for (const answer of answers) {
        const body = (await answer.json()) as { code?: string };
        if (body.code === 'not-authorised') refused++;
      }
      await Promise.all(held.map((r, i) => r.fulfill({ response: answers[i] })));
    });
    // Both refused answers reached the page.
    const delivered = new Promise<void>((resolve) => {
      let finished = 0;
      page.on('requestfinished', (request) => {
        if (request.method() === 'POST' && request.url().includes('/api/app/topic/')) {
          if (++finished === 2) resolve();
        }
      });
    });
    // Like, bookmark and like again in one go, as a quick thumb does: the second like waits for
    // the first one's answer, so two refusals arrive together.
    await page.evaluate(() => {
      const press = (id: string) =>
        (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.click();
      press('action-like');
      press('action-bookmark');
      press('action-like');
    });
    await page.getByTestId('login-button').waitFor();
    await delivered;
    // The app has read both answers and drawn what they caused: two frames after they came.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
    expect(refused).toBe(2);
    expect(held).toHaveLength(2);
    await expect(page.getByTestId('login-button').count()).resolves.toBe(1);

    // Signing in again goes back to the article (a second login screen would be left behind,
    // and its fields would be two); the refused like changed nothing.
    await signInOnLoginScreen(page);
    await expect(page.getByTestId('login-button').count()).resolves.toBe(0);
    await expect(likes.innerText()).resolves.toBe(before);
  });
});
