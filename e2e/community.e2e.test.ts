/*
 * Drives the community tab through its forum home, its tag list, a reply to a comment and a new
 * post under a chosen tag. Names, titles and counts are taken from the server's API or read off
 * the page while the test runs, so the tests don't depend on fixed demo content. The tests that
 * write sign in first and then enter the tab without loading the home again.
 */
import type { Locator, Page } from 'playwright-core';

import { road } from './support/road';
import { PHOTO, openDiscoverHome, signInFromHome } from './support/steps';

/**
 * The fields these tests read from a row of the forum's topic list; postcount is the base for the
 * count expected after a reply.
 */
interface ForumPost {
  tid: number;
  title: string;
  postcount: number;
  isTop?: boolean;
}

/** The name of the first tag of the topic tab, as the server lists it. */
async function firstTagName(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}/api/tags/list?page=1&pageSize=10`);
  const answer = (await res.json()) as { data?: { name: string }[] };
  const name = answer.data?.[0]?.name;
  // An empty list stops the test here with a clear reason instead of a later timeout on a missing
  // name.
  if (!name) throw new Error('the server lists no tags');
  return name;
}

/** A post of the forum's first page that already has comments, as the server lists it. */
async function forumPostWithComments(baseUrl: string): Promise<ForumPost> {
  const res = await fetch(`${baseUrl}/api/forum/topic/list?page=1&pageSize=10`);
  const answer = (await res.json()) as { data?: { list?: ForumPost[] } };
  // Pinned posts are passed over, and a postcount above 0 is needed because the reply test has to
  // find a comment to answer.
  const post = (answer.data?.list ?? []).find((p) => !p.isTop && p.postcount > 0);
  if (!post) throw new Error('no forum post with comments on the first page');
  return post;
}

/** Opens the community tab and waits for its forum posts; answers the community screen. */
async function openCommunity(page: Page, baseUrl: string, fresh = true): Promise<Locator> {
  // Pass false when the page is already on the home, as after signing in; the tab is then opened
  // from there without going through the home's opening steps again.
  if (fresh) await openDiscoverHome(page, baseUrl);
  await page.getByText('社区', { exact: true }).click();
  const home = page.getByTestId('community-home');
  // Waiting for a row means callers can count rows at once: count() doesn't wait and would give 0
  // on a list still loading.
  await home.getByTestId('topic-row').first().waitFor({ timeout: 15_000 });
  return home;
}

describe('the community tab', () => {
  road('shows the forum banners, the recommended tags and the posts', async ({ page, state }) => {
    const home = await openCommunity(page, state.baseUrl);
    await home.getByTestId('banner-carousel').waitFor();
    await home.getByText('推荐话题', { exact: true }).waitFor();
    expect(await home.getByTestId('recommend-tag').count()).toBeGreaterThan(0);
    // The pattern wants a number without a leading zero, so "全部帖子（12）" passes while "全部帖子（0）"
    // keeps waiting and fails.
    await home.getByText(/^全部帖子（[1-9]\d*）$/).waitFor();
    expect(await home.getByTestId('topic-row').count()).toBeGreaterThan(0);
  });
  road('the topic tab lists the tags, and a card opens its tag', async ({ page, state }) => {
    const home = await openCommunity(page, state.baseUrl);
    await home.getByTestId('community-tab-2').click();
    const card = home.getByTestId('tag-card').first();
    await card.waitFor({ timeout: 15_000 });
    // The expected name comes from the server's own list, which ties the first card to the first
    // tag in the API's order.
    const name = await firstTagName(state.baseUrl);
    await card.getByText(name, { exact: true }).waitFor();
    await card.click();
    // The tag page's own header: its name over the picture and the count of its posts.
    const header = page.getByTestId('tag-header');
    await header.getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(/^全部帖子\(\d+\)$/).waitFor({ timeout: 15_000 });
    await page.getByTestId('tag-back').click();
    await header.waitFor({ state: 'detached' });
  });

  road('a signed-in player replies to a comment of a post', async ({ page, state }) => {
    await signInFromHome(page, state.baseUrl);
    const home = await openCommunity(page, state.baseUrl, false);
    // Fetched before replying, so its postcount is the count without the new comment.
    const post = await forumPostWithComments(state.baseUrl);
    await home.getByText(post.title, { exact: true }).first().click();
    const detail = page.getByTestId('post-scroll');
    await detail.getByText(/^全部评论 \(\d+\)$/).waitFor({ timeout: 15_000 });

    await detail.getByTestId('comment-reply').first().click();
    const input = page.getByTestId('comment-input');
    // The reply placeholder names a player, which shows that the panel is aimed at the comment and
    // not at the post itself.
    expect(await input.getAttribute('placeholder')).toMatch(/^回复玩家.+：$/);
    const text = `楼上说得对，${Date.now() % 100000} 号思路可以试试`;
    await input.fill(text);
    await page.getByText('发送', { exact: true }).click();
    await page.getByText('发送成功').waitFor({ timeout: 10_000 });
    await detail.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
    // With a postcount of 4 from the server, the heading must read "全部评论 (5)" once the reply is
    // in.
    await detail.getByText(`全部评论 (${post.postcount + 1})`).waitFor();
  });
  road(
    'a new post with a photo under a chosen tag tops that tag’s page',
    async ({ page, state }) => {
      await signInFromHome(page, state.baseUrl);
      const home = await openCommunity(page, state.baseUrl, false);
      await home.getByTestId('send-topic').click();

      // The number, 0 to 99999, tells this run's post apart from others when the tag's page is
      // searched for it.
      const title = `新卡组试玩报告 ${Date.now() % 100000}`;
      await page.getByTestId('send-topic-title').fill(title);
      await page
        .getByTestId('send-topic-body')
        .fill('<script>alert(1)</script> 打了二十把，胜率还不错。');
      await page.getByTestId('send-topic-tag').click();
      const row = page.getByTestId('tag-row').first();
      await row.waitFor({ timeout: 15_000 });
      // The tag is whichever one the picker lists first; its trimmed name is used again for the
      // chosen-tag line, the "#…#" link and the page header. The check below rejects an empty
      // name, which would make those later matches meaningless.
      const tag = ((await row.textContent()) ?? '').trim();
      expect(tag).not.toBe('');
      await row.click();
      await page.getByText(`当前话题：${tag}`).waitFor();

      await page.getByLabel('图片').click();
      // Listening starts before the click, so the chooser event can't slip by between the two
      // steps.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('相册选择').click();
      await (await chooser).setFiles(PHOTO);
      // Sending has to wait for this: only when the src holds an "/uploads/" address has the
      // picture been stored on the server.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="send-topic-image"] img')
            ?.getAttribute('src')
            ?.includes('/uploads/') === true,
        undefined,
        { timeout: 15_000 },
      );
      await page.getByText('取消', { exact: true }).click();
      await page.getByText('发送', { exact: true }).click();
      await page.getByText('发布成功').waitFor({ timeout: 10_000 });
      await page.getByTestId('send-topic-title').waitFor({ state: 'detached' });

      // The tag's page lists it first, its picture served back by the server.
      await home
        .getByTestId('recommend-tag')
        .filter({ hasText: `#${tag}#` })
        .first()
        .click();
      // The header confirms that the chosen tag's page is open before its rows are read.
      const header = page.getByTestId('tag-header');
      await header.getByText(tag, { exact: true }).waitFor({ timeout: 15_000 });
      const rows = page.getByTestId('tag-page').getByTestId('topic-row');
      // Found by title and not by position, so this only proves that the post is listed; its place
      // is checked separately below.
      const first = rows.filter({ hasText: title });
      await first.waitFor({ timeout: 15_000 });
      // The list loads again once the tag's details arrive; wait for the settled order.
      await page.waitForFunction(
        (wanted) => {
          const page = document.querySelector('[data-testid="tag-page"]');
          const rows = page ? Array.from(page.querySelectorAll('[data-testid="topic-row"]')) : [];
          // Rows marked "【置顶】" are pinned and stay above new posts, so the new one has to be first
          // among the others. With rows pinned, new, older, the second row is the one compared
          // with the title.
          const first = rows.find((row) => !row.textContent?.includes('【置顶】'));
          return first?.textContent?.includes(wanted) === true;
        },
        title,
        { timeout: 15_000 },
      );
      const picture = first.getByTestId('topic-picture').locator('img');
      // An img element exists before its file arrives, and complete is also true for a failed
      // load, so naturalWidth above 0 is what proves that the picture was decoded.
      await page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        await picture.elementHandle(),
        { timeout: 15_000 },
      );
      // Typed markup stays text.
      await first.getByText('<script>alert(1)</script> 打了二十把，胜率还不错。').waitFor();
    },
  );
});
