/*
 * Covers the screens about a player: home pages, follows, bookmarks, contributions, notices and
 * tasks. Each road signs in at some point and moves on through the drawer's menu, a list or an
 * avatar, with back() closing a screen before the next is opened. The demo data outlives a single
 * road, so those that follow or bookmark look at the current state first instead of assuming it.
 * The two touch roads use taps and swipes and fill in the login themselves.
 */
import type { Locator, Page } from 'playwright-core';

import { road } from './support/road';
import {
  openArticle,
  openDiscoverHome,
  openMenuEntry,
  openOwnHomePage,
  signInFromHome,
  DEMO_USER,
} from './support/steps';
import { swipe } from './support/touch';

/**
 * The fields of a forum post used to choose one and to find its row again.
 */
interface ListedPost {
  tid: number;
  title: string;
  isTop?: boolean;
  user?: { uid: number; username: string; nickname: string };
}

/** A forum post of the first page written by somebody other than the signed-in demo player. */
async function postByAnother(baseUrl: string): Promise<Required<ListedPost>> {
  const res = await fetch(`${baseUrl}/api/forum/topic/list?page=1&pageSize=10`);
  const answer = (await res.json()) as { data?: { list?: ListedPost[] } };
  // Passes over pinned posts, the demo player's own and those whose author has no nickname,
  // because the road looks for the nickname on the screen.
  const post = (answer.data?.list ?? []).find(
    (p) => !p.isTop && p.user && p.user.username !== DEMO_USER && p.user.nickname,
  );
  // Stops with a clear reason when the first ten posts offer no match, instead of timing out later
  // on a row that cannot be found.
  if (!post) throw new Error('no post by another player on the forum’s first page');
  return post as Required<ListedPost>;
}

/** Closes the screen on top with the bar's back button. */
async function back(page: Page, shown: Locator): Promise<void> {
  // Screens underneath keep their own back buttons in the document, so the last one belongs to the
  // screen on top.
  await page.getByTestId('navButton.back').last().click();
  // The caller passes something found on the closing screen alone; once that is detached, the next
  // step can count on the screen below.
  await shown.waitFor({ state: 'detached', timeout: 15_000 });
}

const selectedTab = (scope: Locator) => scope.locator('[role="tab"][aria-selected="true"]');

describe('the personal centre', () => {
  road(
    'one’s home page opens from the menu and its tabs switch the feed',
    async ({ page, state }) => {
      await signInFromHome(page, state.baseUrl);
      const header = await openOwnHomePage(page);
      await header.getByText('隼翼', { exact: true }).waitFor();
      const home = page.getByTestId('home-page');
      await home.getByTestId('feed-row').first().waitFor({ timeout: 15_000 });

      // Set up before the tab is pressed, and tied to type 2, so the feed's first load with
      // another type is not taken for the answer.
      const posts = page.waitForResponse((res) => {
        const url = new URL(res.url());
        return /\/api\/user\/\d+\/feed$/.test(url.pathname) && url.searchParams.get('type') === '2';
      });
      await home.getByRole('tab', { name: /^帖子 \d+$/ }).click();
      const answer = (await (await posts).json()) as { data?: { type: number }[] };
      await expect(selectedTab(home).innerText()).resolves.toMatch(/^帖子 \d+$/);
      // A player without posts gets an empty answer, and then there is no row to wait for.
      if (answer.data?.length) {
        await home.getByTestId('feed-row').first().waitFor();
        expect(answer.data.every((row) => row.type === 2)).toBe(true);
      }
    },
  );

  road(
    'another player’s page opens from a post’s avatar; following them puts them in 我的关注, where they are unfollowed',
    async ({ page, state }) => {
      const post = await postByAnother(state.baseUrl);
      const name = post.user.nickname;
      await signInFromHome(page, state.baseUrl);
      await page.getByText('社区', { exact: true }).click();
      // Narrowed to the community screen and the post's title, so the avatar pressed is that of
      // the author chosen above.
      const row = page
        .getByTestId('community-home')
        .getByTestId('topic-row')
        .filter({ hasText: post.title })
        .first();
      await row.waitFor({ timeout: 15_000 });
      await row.getByTestId('topic-avatar').click();

      const header = page.getByTestId('profile-header');
      await header.getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
      const follow = header.getByTestId('follow-button');
      // A road before may have left the follow in place: start from not following.
      if ((await follow.innerText()) === '取消关注') {
        // The label names what a press would do: 取消关注 means already following, 关 注 with a space
        // means not following. Waiting for the new label keeps the next press from meeting the old
        // state.
        await follow.click();
        await follow.getByText('关 注').waitFor();
      }
      await follow.click();
      await follow.getByText('取消关注').waitFor();
      await back(page, header);

      const own = await openOwnHomePage(page);
      await own.getByTestId('follows-counter').click();
      const list = page.getByTestId('fans-list');
      const theirRow = list.getByTestId('fan-row').filter({ hasText: name });
      await theirRow.waitFor({ timeout: 15_000 });
      // The label alone could change before the server has agreed, so its answer is checked as
      // well.
      const unfollowed = page.waitForResponse((res) => res.url().includes('/api/user/unfollow'));
      await theirRow.getByTestId('fan-follow').click();
      expect(((await (await unfollowed).json()) as { success?: boolean }).success).toBe(true);
      // Exact, because 取消关注 contains 关注 and would match before anything had changed.
      await theirRow.getByTestId('fan-follow-label').getByText('关注', { exact: true }).waitFor();
      await page.getByText('取消成功').waitFor();
    },
    { timeout: 120_000 },
  );

  road('a bookmarked article shows in 我的收藏', async ({ page, state }) => {
    const rows = await signInFromHome(page, state.baseUrl);
    const title = rows[0].title;
    await openArticle(page, title);
    // Pressed only when the article is not bookmarked yet, so a bookmark left by an earlier run is
    // kept and not taken away.
    if (await page.getByTestId('not-bookmarked').isVisible()) {
      await page.getByTestId('action-bookmark').click();
    }
    await page.getByTestId('bookmarked').waitFor({ timeout: 15_000 });
    // Leaves the article first, as the menu is reached from the home screen.
    await back(page, page.getByTestId('action-bookmark'));

    await openMenuEntry(page, '我的收藏');
    const list = page.getByTestId('collection-list');
    await list.getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
    // The number in the label depends on the data, so the pattern takes any count.
    await list.getByRole('tab', { name: /^文章 \d+$/ }).click();
    await list.getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
    await expect(selectedTab(list).innerText()).resolves.toMatch(/^文章 \d+$/);
  });

  road(
    '我的投稿 swipes between its review states and 系统通知 lists the notices',
    async ({ page, state }) => {
      await openDiscoverHome(page, state.baseUrl);
      await page.getByTestId('nav.avatar').tap();
      await page.getByTestId('login-user').fill(DEMO_USER);
      // The password can be set from the environment, for a server whose demo players use another
      // one.
      await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD || 'xuansun2026');
      await page.getByTestId('login-button').tap();
      await page.getByTestId('login-button').waitFor({ state: 'detached', timeout: 15_000 });

      await openMenuEntry(page, '我的投稿');
      const pager = page.getByTestId('tab-pager');
      await page.getByText(/^共计稿酬: ￥\d+/).waitFor({ timeout: 15_000 });
      await pager.getByTestId('contribution').first().waitFor({ timeout: 15_000 });
      await expect(selectedTab(pager).innerText()).resolves.toBe('全部');

      // A finger drags the pages one to the left: the approved list comes in.
      const box = await pager.boundingBox();
      if (!box) throw new Error('the pager is not on the screen');
      // Halfway down the pager and 40 pixels in from both sides: a pager at x 0 and 390 wide is
      // dragged from 350 to 40, clear of the left edge where the drawer's swipe begins.
      const y = box.y + box.height / 2;
      await swipe(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y }, 12);
      await selectedTab(pager)
        .filter({ hasText: /^审核通过/ })
        .waitFor();
      // Checks the page itself too, since the selected tab alone does not show that its rows came
      // in.
      await pager.getByTestId('contributions-1').getByText('审核通过').first().waitFor();

      const notices = page.getByTestId('notices');
      await back(page, pager);
      await openMenuEntry(page, '消息通知');
      await notices.getByTestId('notice').first().waitFor({ timeout: 15_000 });
      expect(await notices.getByTestId('notice-sender').count()).toBeGreaterThan(0);
    },
    { touch: true },
  );
  road(
    'signed out, 我的任务 brings up the login without leaving its spinner over it',
    async ({ page, state }) => {
      await openDiscoverHome(page, state.baseUrl);
      // Starts 3 pixels from the left edge, which pulls the drawer out.
      await swipe(page, { x: 3, y: 420 }, { x: 300, y: 424 });
      await page.getByTestId('drawer.panel').getByText('我的任务', { exact: true }).tap();
      // The screen shows its spinner while it asks; the refusals bring up the login.
      await page.getByTestId('login-user').waitFor({ timeout: 15_000 });
      // Checked while the login is still up. After signing in, the spinner could go away simply
      // because the tasks had loaded.
      await page.getByText('加载中...').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('login-user').fill(DEMO_USER);
      await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD || 'xuansun2026');
      await page.getByTestId('login-button').tap();
      await page.getByTestId('login-button').waitFor({ state: 'detached', timeout: 15_000 });
      // Signed in, the screen behind fills with the day's tasks.
      await page.getByTestId('task-row').first().waitFor({ timeout: 15_000 });
    },
    { touch: true },
  );
});
