/*
 * Runs browser roads in which one tab changes the sign-in and the other, left untouched, must
 * follow. Each road signs in on the first tab, opens a second from the same browser context, then
 * signs in or out in one of them and waits for the avatar in the other. Where a write matters, the
 * result is read back from the server over HTTP and not from the page, so a tab that merely looks
 * right does not pass. Waits come before one-off reads throughout, because the change reaches the
 * other tab with a delay.
 */
import type { Page } from 'playwright-core';

import { road } from './support/road';
import {
  apiSend,
  apiSignIn,
  drawer,
  openArticle,
  openDiscoverHome,
  showModalScreen,
  signInFromHome,
  openOwnHomePage,
  signInOnLoginScreen,
  tapNavAvatar,
} from './support/steps';

// Two tabs of the app in one browser share the stored sign-in.

/** Waits until the bar's avatar of the tab in front shows this player's picture. */
async function avatarShows(page: Page, picture: string | null): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the picture is
  // handed over as an argument. At least one image must match: a bar that has not drawn its avatar
  // yet keeps the wait going, even for null.
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('[data-testid="nav.avatar"] img')).some((img) => {
        const src = img.getAttribute('src') ?? '';
        // Null means signed out: an image whose address holds no 'avatar-demo' passes, and so does
        // one without an address, read as ''.
        return want === null ? !src.includes('avatar-demo') : src.includes(want);
      }),
    picture,
    { timeout: 15_000 },
  );
}

interface Profile {
  uid: number;
  nickname: string;
  signature: string;
}

async function profileOf(baseUrl: string, token: string): Promise<Profile> {
  const me = await apiSend<{ user: Profile }>(baseUrl, token, '/user/me');
  if (!me) throw new Error('no profile in the answer');
  return me.user;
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
      // The form must be up before the first tab is checked, since opening this screen is what
      // signs both out.
      await second.getByTestId('login-user').waitFor();
      await avatarShows(page, null);
      await signInOnLoginScreen(second, 'demo2');
      await avatarShows(second, 'avatar-demo2');

      // Nothing has reloaded or touched the first tab since the sign-in in the second.
      await avatarShows(page, 'avatar-demo2');
      await tapNavAvatar(page);
      await page.getByTestId('menu.header').getByText('潮汐的歌', { exact: true }).waitFor();
      await page.goBack();
      await drawer(page, 'closed');

      const article = articles[3];
      await openArticle(page, article.title);
      await page.getByText('写评论...').first().click();
      // The time makes the text unique, so the search below cannot find a comment from an earlier
      // run.
      const text = `两个标签页里写的评论 ${Date.now()}`;
      await page.getByTestId('comment-input').fill(text);
      await page.getByText('发送', { exact: true }).click();
      await page.getByText('发送成功').waitFor({ timeout: 10_000 });

      const answer = (await (
        await fetch(`${state.baseUrl}/api/app/post/${article.tid}?count=50`)
      ).json()) as { data: { list: CommentRow[] } };
      const sent = answer.data.list.find((row) => row.content === text);
      // If the comment is not among the rows answered, sent is undefined and this fails too.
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

  road(
    "settings open in one tab close when another player signs in in the other, and the unread mark counts that player's notices",
    async ({ page, context, state }) => {
      const base = state.baseUrl;
      // These tokens are obtained apart from the tabs, so both profiles can still be read after
      // the tabs have changed player.
      const [first, other] = [await apiSignIn(base, 'demo1'), await apiSignIn(base, 'demo3')];
      const [before, otherBefore] = [await profileOf(base, first), await profileOf(base, other)];
      // A notice for the second player: the first one's reply to their post.
      const mark = Date.now() % 100000;
      const created = await apiSend<{ tid: number }>(base, other, '/topic/create', {
        title: `两个标签页 ${mark}`,
        content: `第 ${mark} 次试两个标签页的未读通知`,
        tags: [],
        imageList: [],
      });
      await apiSend(base, first, '/app/post/reply', {
        tid: created?.tid,
        content: `看到了，第 ${mark} 次回复`,
      });

      await signInFromHome(page, base, 'demo1');
      await avatarShows(page, 'avatar-demo1');
      await openOwnHomePage(page);
      await page.getByTestId('navButton.nav_setting').last().tap();
      await page.getByTestId('setting-nickname').tap();
      // One unsaved text goes into both fields; the mark, 0 to 99999, sets it apart from the
      // stored profile.
      const edited = `改了没存 ${mark}`;
      await page.getByTestId('setting-nickname-input').fill(edited);
      await page.getByTestId('setting-signature').tap();
      await page.getByTestId('setting-signature-input').fill(edited);
      const save = page.getByRole('button', { name: '保存', exact: true });
      // Seeing the button here gives meaning to the later count of 0.
      await save.waitFor();

      const second = await context.newPage();
      await openDiscoverHome(second, base);
      await showModalScreen(second, { screen: 'user.Login' });
      await second.getByTestId('login-user').waitFor();
      await signInOnLoginScreen(second, 'demo3');
      await avatarShows(second, 'avatar-demo3');

      // The first tab's settings and the home page under them were the first player's: gone,
      // with their save button, and the bar shows the player now signed in.
      await page.getByTestId('setting-nickname').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('profile-header').waitFor({ state: 'detached', timeout: 15_000 });
      // count() does not wait, so it follows the two waits for the screens to go.
      expect(await save.count()).toBe(0);
      await avatarShows(page, 'avatar-demo3');
      // Both accounts are read again: the edit must have reached neither its owner nor the player
      // who replaced them.
      const [after, otherAfter] = [await profileOf(base, first), await profileOf(base, other)];
      expect(otherAfter).toMatchObject({
        nickname: otherBefore.nickname,
        signature: otherBefore.signature,
      });
      expect(after).toMatchObject({ nickname: before.nickname, signature: before.signature });

      // The menu counts the new player's unread notices, as the server does.
      await tapNavAvatar(page);
      const badge = page.getByTestId('drawer.panel').getByTestId('menu.unread');
      await badge.waitFor({ timeout: 15_000 });
      const count = (await apiSend<{ count: number }>(base, other, '/notify/unread'))?.count ?? 0;
      expect(count).toBeGreaterThan(0);
      // 99 unread shows as '99', 100 as '99+'.
      expect(await badge.innerText()).toBe(count > 99 ? '99+' : String(count));
    },
    { touch: true },
  );
});
