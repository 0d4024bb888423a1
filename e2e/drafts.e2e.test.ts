/*
 * Writes comments and posts halfway, leaves them by a page load, by back or by the close button,
 * and checks what comes back. Drafts are looked up in `localStorage` under keys that start with
 * `DRAFT:`. Before a road leaves a text that must outlast a page load, it waits for the stored
 * copy; after a restore it waits for the field, and after sending or discarding it expects no
 * draft key at all.
 */
import type { Page } from 'playwright-core';

import { road } from './support/road';
import { openArticle, openDiscoverHome, showModalScreen, signInFromHome } from './support/steps';

// Half-written comments and posts are kept on the device until they are sent or thrown away.

/** Waits until the device store holds a draft with all of these texts. */
async function kept(page: Page, ...texts: string[]): Promise<void> {
  // One entry must hold all the texts: a title under one key and a body under another do not
  // count. The stored string is searched as it is, so a text has to stand in it character for
  // character.
  await page.waitForFunction(
    (wanted) =>
      Object.keys(localStorage).some(
        (key) =>
          key.startsWith('DRAFT:') &&
          wanted.every((text) => (localStorage.getItem(key) ?? '').includes(text)),
      ),
    texts,
  );
}

/** Waits until the field shows the text (a kept draft is read back after the field is drawn). */
async function fieldShows(page: Page, testID: string, text: string): Promise<void> {
  // A field that is not there yet gives `undefined`, which equals no text, so the wait goes on
  // instead of throwing.
  await page.waitForFunction(
    // A plain argument: the function runs in the page as written (no helpers of the build).
    (wanted) =>
      (document.querySelector(`[data-testid="${wanted.testID}"]`) as HTMLTextAreaElement | null)
        ?.value === wanted.text,
    { testID, text },
  );
}

/**
 * Reads the store once, without waiting. Callers first wait for the panel or screen to be gone, or
 * they could still see a draft about to be removed.
 */
const storedDrafts = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('DRAFT:')));

async function openPanel(page: Page): Promise<void> {
  await page.getByText('写评论...').first().tap();
  await page.getByTestId('comment-panel').waitFor();
}

describe('drafts', () => {
  road(
    'a comment draft with its sticker survives the page loading again, until it is sent',
    async ({ page, state }) => {
      const articles = await signInFromHome(page, state.baseUrl);
      const title = articles[4].title;
      await openArticle(page, title);
      await openPanel(page);
      const text = `重新加载之后还在的评论 ${Date.now()}`;
      await page.getByTestId('comment-input').fill(text);
      await page.getByLabel('表情').tap();
      await page.getByTestId('emoji').first().tap();
      const sticker = page.getByTestId('comment-image').first().locator('img');
      const address = (await sticker.getAttribute('src')) as string;
      // The sticker is known by its image address, so text and address together prove that one
      // draft holds both. Loading the page before this could lose what is not stored yet.
      await kept(page, text, address);

      await openDiscoverHome(page, state.baseUrl);
      await openArticle(page, title);
      await openPanel(page);
      await fieldShows(page, 'comment-input', text);
      await page.locator(`[data-testid="comment-image"] img[src="${address}"]`).waitFor();

      await page.getByText('发送', { exact: true }).tap();
      await page.getByText('发送成功').waitFor({ timeout: 10_000 });
      await page.getByTestId('comment-panel').waitFor({ state: 'detached' });
      await expect(storedDrafts(page)).resolves.toEqual([]);
      await openPanel(page);
      expect(await page.getByTestId('comment-input').inputValue()).toBe('');
    },
    { touch: true },
  );

  road(
    'a comment panel closed by back keeps its draft for the next opening',
    async ({ page, state }) => {
      const articles = await signInFromHome(page, state.baseUrl);
      await openArticle(page, articles[5].title);
      await openPanel(page);
      await page.getByTestId('comment-input').fill('写到一半按了返回键');
      // Back must close the panel alone; the article's 精彩推荐 heading, checked below, shows that the
      // article stayed open.
      await page.goBack();
      await page.getByTestId('comment-panel').waitFor({ state: 'detached' });
      await page.getByText('精彩推荐').waitFor();

      await openPanel(page);
      expect(await page.getByTestId('comment-input').inputValue()).toBe('写到一半按了返回键');
    },
    { touch: true },
  );

  road(
    "the new post's close button asks before it throws a written post away",
    async ({ page, state }) => {
      await signInFromHome(page, state.baseUrl);
      const openNewPost = async () => {
        await showModalScreen(page, { screen: 'community.SendTopic', title: '发帖' });
        await page.getByTestId('send-topic-body').waitFor();
      };
      // Locators are looked up again at each use, so these two serve every opening of the screen.
      const close = page.getByTestId('send-topic-close');
      const question = page.getByText('保留此次编辑？');

      // Nothing written: it closes at once.
      await openNewPost();
      await close.tap();
      // This also proves that no question came up: the screen would then stay, and the wait would
      // time out.
      await page.getByTestId('send-topic-body').waitFor({ state: 'detached' });

      await openNewPost();
      await page.getByTestId('send-topic-title').fill('卡组分享');
      await page.getByTestId('send-topic-body').fill('这套卡组我打了一个赛季');
      await kept(page, '卡组分享', '这套卡组我打了一个赛季');
      await close.tap();
      await question.waitFor();
      // Back puts the question away and leaves the post as it was.
      await page.goBack();
      await question.waitFor({ state: 'detached' });
      expect(await page.getByTestId('send-topic-body').inputValue()).toBe('这套卡组我打了一个赛季');

      // 保留: closed, and the next opening has it again.
      await close.tap();
      // The exact match is needed, as 保留 is also part of 不保留 and of the question 保留此次编辑？ itself.
      await page.getByText('保留', { exact: true }).tap();
      await page.getByTestId('send-topic-body').waitFor({ state: 'detached' });
      await openNewPost();
      // The body is waited for because the draft arrives after the field is drawn; the title
      // belongs to the same draft and is then read at once.
      await fieldShows(page, 'send-topic-body', '这套卡组我打了一个赛季');
      expect(await page.getByTestId('send-topic-title').inputValue()).toBe('卡组分享');

      // 不保留: closed, and the draft is gone.
      await close.tap();
      await page.getByText('不保留', { exact: true }).tap();
      await page.getByTestId('send-topic-body').waitFor({ state: 'detached' });
      await expect(storedDrafts(page)).resolves.toEqual([]);
      // An empty store is not enough: opening the screen again shows that the discarded text does
      // not come back from memory either.
      await openNewPost();
      expect(await page.getByTestId('send-topic-body').inputValue()).toBe('');
      expect(await page.getByTestId('send-topic-title').inputValue()).toBe('');
    },
    { touch: true },
  );
});
