/*
 * Prepares a comment with two photos through the API as one player, then reads the article in the
 * browser: its body, its comment list and the second photo in the full-screen gallery. The setup
 * runs before the article is opened, and the text and photo addresses it yields are what the page
 * is searched for later.
 */
import { road } from './support/road';
import { apiSignIn, comment, openArticle, openDiscoverHome, uploadPhoto } from './support/steps';

describe('reading', () => {
  road('an article, its comments and a comment picture full screen', async ({ page, state }) => {
    const articles = await openDiscoverHome(page, state.baseUrl);
    const article = articles[0];
    // Another player has commented on it with two photos.
    const token = await apiSignIn(state.baseUrl, 'demo2');
    const photos = [
      await uploadPhoto(state.baseUrl, token),
      await uploadPhoto(state.baseUrl, token),
    ];
    // The timestamp makes the text unique to this run, so the exact match further down can't hit a
    // comment from an earlier one.
    const text = `两张图看懂这套卡组的关键回合 ${Date.now()}`;
    await comment(state.baseUrl, token, article.tid, text, photos);

    await openArticle(page, article.title);
    await page.getByTestId('article-scroll').getByText(article.title, { exact: true }).waitFor();
    // The body runs in its frame and reports its height, so it is not cut to the fallback.
    const body = page.frameLocator('iframe').first().locator('body');
    expect((await body.innerText()).length).toBeGreaterThan(20);
    // The frame grows only after its content has loaded, so the height is polled rather than read
    // once.
    await page.waitForFunction(() => {
      const frame = document.querySelector('iframe');
      return !!frame && frame.getBoundingClientRect().height > 600;
    });

    await page.getByTestId('action-comments').click();
    await page.getByText(/^全部评论 \(\d+\)$/).waitFor({ timeout: 15_000 });
    const ours = page.getByText(text, { exact: true });
    await ours.waitFor();
    const pictures = page.getByTestId('comment-picture');
    // Picking the row by the second photo's address is what makes the gallery counter read "2 /
    // 2".
    const row = pictures.filter({ has: page.locator(`img[src="${photos[1]}"]`) });
    await row.first().scrollIntoViewIfNeeded();
    await row.first().click();

    await page.getByTestId('gallery.frame').waitFor();
    await expect(page.getByTestId('gallery.counter').innerText()).resolves.toBe('2 / 2');
    await page.waitForFunction(
      (src) =>
        Array.from(document.images).some((img) => img.src === src && img.naturalWidth === 160),
      photos[1],
    );
    await page.getByLabel('返回').last().click();
    await page.getByTestId('gallery.frame').waitFor({ state: 'detached' });
    await ours.waitFor();
  });
});
