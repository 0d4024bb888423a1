/*
 * Drives the app in a browser and checks that the URL path and the visible screen agree after
 * reloads, history moves and direct visits. Posts are written through the HTTP API, then looked up
 * on the page by their title. The longest scenario repeats one cycle of reload and back, with
 * locators passed in for the screen and for the tab beneath. Its steps depend on their order,
 * since each cycle leaves the page on the tab where the next step starts.
 */
import type { Locator, Page } from 'playwright-core';

import { road } from './support/road';
import {
  apiSignIn,
  openArticle,
  openDiscoverHome,
  openMenuEntry,
  openOwnHomePage,
  signInFromHome,
} from './support/steps';

// Every screen has an address: a reload stays on it, back then shows its tab, and an address
// pasted into a new browser tab opens its screen with the tab beneath.

interface Listed {
  tid: number;
  title: string;
}

/** A new forum post by a demo player, so that it tops the forum; answers its tid and title. */
async function newForumPost(baseUrl: string): Promise<Listed> {
  const token = await apiSignIn(baseUrl, 'demo2');
  // The suffix is the last six digits of the millisecond clock, so 1700000123456 gives 123456. It
  // repeats after 1000 seconds, which keeps titles of nearby runs apart for the exact-text
  // lookups.
  const title = `地址测试帖 ${Date.now() % 1000000}`;
  const res = await fetch(`${baseUrl}/api/topic/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ title, content: '刷新以后还在这里', tags: [], imageList: [] }),
  });
  const answer = (await res.json()) as { success?: boolean; data?: { tid?: number } };
  // The answer's body decides, not the HTTP status. Throwing here stops the road at once instead
  // of letting it wait for a post that was never stored.
  if (!answer.success || !answer.data?.tid) throw new Error('the post was refused');
  return { tid: answer.data.tid, title };
}

/**
 * The browser reports non-ASCII paths percent-encoded, so the path is decoded before it is
 * compared with a plain Chinese tag. Query and hash are left out.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/**
 * Returns at once if the address already fits. A string must equal the whole decoded path, while a
 * RegExp may match any part of it unless it is anchored.
 */
async function atPath(page: Page, path: string | RegExp): Promise<void> {
  await page.waitForURL((url) => {
    const shown = decodeURIComponent(url.pathname);
    return typeof path === 'string' ? shown === path : path.test(shown);
  });
}

/** What each tab shows at its top, which no screen over it has. */
const discoverHome = (page: Page) => page.getByText('今日推荐话题');
/**
 * The discover tab's "今日推荐话题" contains these same words, so the search is exact and stays inside
 * the community home.
 */
const communityHome = (page: Page) =>
  page.getByTestId('community-home').getByText('推荐话题', { exact: true });

/** Reloads, waits for the screen to show again, then goes back and waits for its tab. */
async function reloadThenBack(page: Page, path: string | RegExp, screen: Locator, tab: Locator) {
  await atPath(page, path);
  // The path is read only after atPath has seen it, because a tap changes the address with a
  // delay. Keeping the concrete path lets the check after the reload be exact even when the caller
  // gave a pattern.
  const shown = pathOf(page);
  await page.reload();
  await screen.waitFor({ timeout: 20_000 });
  expect(pathOf(page)).toBe(shown);
  await page.goBack();
  await tab.waitFor({ timeout: 15_000 });
  // A tab counts as visible even while a screen covers it, so seeing the tab does not prove that
  // the screen has closed. This wait passes whether the screen is hidden or removed.
  await screen.waitFor({ state: 'hidden' });
}

describe('addresses', () => {
  road(
    'a reload on an article, a post, a tag page, a home page and a menu screen stays there, and back shows its tab',
    async ({ page, state }) => {
      // Posted before the app loads, so that the forum list fetched later can already hold it.
      const post = await newForumPost(state.baseUrl);
      const articles = await signInFromHome(page, state.baseUrl);
      const article = articles[0];

      await openArticle(page, article.title);
      await reloadThenBack(
        page,
        `/article/${article.tid}`,
        page.getByText('精彩推荐'),
        discoverHome(page),
      );
      expect(pathOf(page)).toBe('/');

      await page.getByText('社区', { exact: true }).tap();
      await atPath(page, '/community');
      // A locator is looked up anew at each use, so this one still works after the reloads below.
      const forum = page.getByTestId('community-home');
      await forum.getByText(post.title, { exact: true }).first().tap();
      await reloadThenBack(
        page,
        `/post/${post.tid}`,
        page.getByTestId('post-scroll').getByText(post.title, { exact: true }),
        communityHome(page),
      );
      expect(pathOf(page)).toBe('/community');

      const card = forum.getByTestId('recommend-tag').first();
      // Takes the text between the first pair of hash signs: "#开包# 12" gives "开包". Without a match
      // the tag is empty and the next check fails, rather than a tap leading to an unclear path.
      const tag = ((await card.textContent()) ?? '').match(/#([^#]+)#/)?.[1] ?? '';
      expect(tag).not.toBe('');
      await card.tap();
      await reloadThenBack(
        page,
        `/tag/${tag}`,
        page.getByTestId('tag-header').getByText(tag, { exact: true }),
        communityHome(page),
      );
      expect(pathOf(page)).toBe('/community');

      // The last cycle ended on the community tab. The next two expect the discover tab beneath
      // them, so it has to be chosen first.
      await page.getByText('发现', { exact: true }).tap();
      await discoverHome(page).waitFor();
      await openOwnHomePage(page);
      await reloadThenBack(page, '/me', page.getByTestId('profile-header'), discoverHome(page));

      await openMenuEntry(page, '系统设置');
      await reloadThenBack(
        page,
        '/me/settings',
        page.getByText('关于我们', { exact: true }),
        discoverHome(page),
      );
      expect(pathOf(page)).toBe('/');
    },
    { touch: true, timeout: 150_000 },
  );

  road(
    'a post address pasted into a new tab opens the post with the community beneath',
    async ({ page, context, state }) => {
      const post = await newForumPost(state.baseUrl);
      const title = page.getByTestId('post-scroll').getByText(post.title, { exact: true });
      await page.goto(`${state.baseUrl}/post/${post.tid}`);
      await title.waitFor({ timeout: 30_000 });
      expect(pathOf(page)).toBe(`/post/${post.tid}`);

      // The browser's back shows the community tab, and forward the post again.
      await page.goBack();
      // This page visited no part of the app before the post, so the community entry cannot stem
      // from earlier browsing.
      await communityHome(page).waitFor({ timeout: 15_000 });
      expect(pathOf(page)).toBe('/community');
      await page.goForward();
      await title.waitFor();
      expect(pathOf(page)).toBe(`/post/${post.tid}`);

      // The bar's back does the same in another new tab.
      const other = await context.newPage();
      // A second page of the same context has a history of its own, so the first page's back and
      // forward moves do not affect it.
      await other.goto(`${state.baseUrl}/post/${post.tid}`);
      await other.getByTestId('post-scroll').getByText(post.title, { exact: true }).waitFor();
      await other.getByTestId('navButton.back').last().tap();
      await communityHome(other).waitFor({ timeout: 15_000 });
      await atPath(other, '/community');
    },
    { touch: true },
  );

  road(
    'after a reload, forward brings back a menu screen the page has not loaded yet',
    async ({ page, state }) => {
      await page.goto(`${state.baseUrl}/me/settings`);
      const settings = page.getByText('关于我们', { exact: true });
      await settings.waitFor({ timeout: 30_000 });
      await page.goBack();
      await discoverHome(page).waitFor({ timeout: 15_000 });
      // Reloading on the tab drops whatever the page had loaded for the settings, while the
      // browser keeps the forward entry. Going forward must then build the screen from its
      // address.
      await page.reload();
      await discoverHome(page).waitFor({ timeout: 20_000 });
      await page.goForward();
      await settings.waitFor({ timeout: 15_000 });
      expect(pathOf(page)).toBe('/me/settings');
      // The bar's back goes to the tab, as the browser's does.
      await page.getByTestId('navButton.back').last().tap();
      await discoverHome(page).waitFor({ timeout: 15_000 });
      await atPath(page, '/');
    },
    { touch: true },
  );

  road(
    'a reload with the comment panel open stays on the article, and one back shows the tab',
    async ({ page, state }) => {
      const articles = await openDiscoverHome(page, state.baseUrl);
      await openArticle(page, articles[0].title);
      await page.getByText('写评论...').first().tap();
      await page.getByTestId('comment-panel').waitFor();
      await page.reload();
      await page.getByText('精彩推荐').waitFor({ timeout: 20_000 });
      expect(pathOf(page)).toBe(`/article/${articles[0].tid}`);
      // An open panel has its own step in the history. A single back must reach the tab even so,
      // without a stop at an entry left over from the panel.
      await page.goBack();
      await discoverHome(page).waitFor({ timeout: 15_000 });
      expect(pathOf(page)).toBe('/');
    },
    { touch: true },
  );

  road(
    'an address with an id that is not one shows the article’s failure view',
    async ({ page, state }) => {
      await openDiscoverHome(page, state.baseUrl);
      // Encoding keeps the text in one path segment, as "1'%20or%201%3D1", so it arrives as the
      // article's id.
      await page.goto(`${state.baseUrl}/article/${encodeURIComponent("1' or 1=1")}`);
      await page.getByText('内容加载失败，点击重新加载').waitFor({ timeout: 20_000 });
      // Back from there is the discover tab.
      await page.getByTestId('navButton.back').last().tap();
      await discoverHome(page).waitFor({ timeout: 15_000 });
    },
    { touch: true },
  );
});
