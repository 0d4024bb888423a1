import type { Page } from 'playwright-core';

import { road } from './support/road';
import {
  drawer,
  openArticle,
  openDiscoverHome,
  showModalScreen,
  signInFromHome,
  signInOnLoginScreen,
  tapNavAvatar,
} from './support/steps';

// Two tabs of the app in one browser share the stored sign-in.

/** Waits until the bar's avatar of the tab in front shows this player's picture. */
async function avatarShows(page: Page, picture: string | null): Promise<void> {
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('[data-testid="nav.avatar"] img')).some((img) => {
        const src = img.getAttribute('src') ?? '';
        return want === null ? !src.includes('avatar-demo') : src.includes(want);
      }),
    picture,
    { timeout: 15_000 },
  );
}

interface CommentRow {
  content: string;
  user: { username: string };
}

describe('two tabs of the app', () => {
  road(
    'a sign-in as another player in one tab shows that player in the other, which then sends as them',
    async ({ page, context, state }) => {
      const articles = await signInFromHome(page, state.baseUrl, 'demo1');
      await avatarShows(page, 'avatar-demo1');

      const second = await context.newPage();
      await openDiscoverHome(second, state.baseUrl);
      await avatarShows(second, 'avatar-demo1');
      // The login screen clears the stored sign-in as it opens: the first tab is signed out too.
      await showModalScreen(second, { screen: 'user.Login' });
      await second.getByTestId('login-user').waitFor();
      await avatarShows(page, null);
      await signInOnLoginScreen(second, 'demo2');
      await avatarShows(second, 'avatar-demo2');

      await avatarShows(page, 'avatar-demo2');
      await tapNavAvatar(page);
      await page.getByTestId('menu.header').getByText('潮汐的歌', { exact: true }).waitFor();
      await page.goBack();
      await drawer(page, 'closed');

      const article = articles[3];
      await openArticle(page, article.title);
      await page.getByText('写评论...').first().click();
      const text = `两个标签页里写的评论 ${Date.now()}`;
      await page.getByTestId('comment-input').fill(text);
      await page.getByText('发送', { exact: true }).click();
      await page.getByText('发送成功').waitFor({ timeout: 10_000 });

      const answer = (await (
        await fetch(`${state.baseUrl}/api/app/post/${article.tid}?count=50`)
      ).json()) as { data: { list: CommentRow[] } };
      const sent = answer.data.list.find((row) => row.content === text);
      expect(sent?.user.username).toBe('demo2');
    },
  );

  road('a sign-out in one tab signs the other out too', async ({ page, context, state }) => {
    await signInFromHome(page, state.baseUrl, 'demo1');
    const second = await context.newPage();
    await openDiscoverHome(second, state.baseUrl);
    await avatarShows(second, 'avatar-demo1');

    await showModalScreen(page, { screen: 'user.UserSetting', title: '个人设置' });
    await page.getByText('退出登录').click();
    await page.getByText('我的性别').waitFor({ state: 'detached', timeout: 15_000 });
    await avatarShows(second, null);
    // Signed out, the avatar asks for a sign-in instead of opening the menu.
    await tapNavAvatar(second);
    await second.getByTestId('login-user').waitFor({ timeout: 15_000 });
  });
});
