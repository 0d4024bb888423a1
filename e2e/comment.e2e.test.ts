/*
 * Writes a comment through the panel and follows it to the server and back, then checks the
 * panel's layout in a low, wide window. The picture addresses read in the panel are kept and
 * looked up again in the comment list. The steps wait for the upload before sending, and for the
 * panel to close before the count is compared.
 */
import { readFileSync } from 'node:fs';

import { road } from './support/road';
import { PHOTO, openArticle, openDiscoverHome, signInFromHome } from './support/steps';

describe('commenting', () => {
  road('a comment with a sticker and a photo from the device', async ({ page, state }) => {
    const articles = await signInFromHome(page, state.baseUrl);
    await openArticle(page, articles[2].title);
    const count = page.getByTestId('action-comments');
    const before = Number((await count.innerText()).trim());

    await page.getByText('写评论...').first().click();
    // The time makes the text unique, so the exact lookup in the list cannot find a comment from
    // an earlier run.
    const text = `贴一张我今天的开包截图，运气不错 ${Date.now()}`;
    await page.getByTestId('comment-input').fill(text);
    await page.getByLabel('表情').click();
    await page.getByTestId('emoji').first().click();
    const sticker = await page
      .getByTestId('comment-image')
      .first()
      .locator('img')
      .getAttribute('src');
    expect(sticker).toBeTruthy();

    await page.getByLabel('图片', { exact: true }).click();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择').click();
    await (await chooser).setFiles(PHOTO);
    // The photo is uploaded at once and shown from its stored address.
    const photo = page.getByTestId('comment-image').nth(1).locator('img');
    // Index 1 is the photo, as the sticker was added first. A missing picture or address yields
    // undefined, which the comparison turns into false, so the polling goes on.
    await page.waitForFunction(
      () =>
        document
          .querySelectorAll('[data-testid="comment-image"] img')[1]
          ?.getAttribute('src')
          ?.includes('/uploads/') === true,
      undefined,
      { timeout: 15_000 },
    );
    const address = (await photo.getAttribute('src')) as string;
    // The server holds the picked file's own bytes.
    const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
    // Compares byte by byte, so the test photo must be one that the app uploads without shrinking
    // or re-encoding it.
    expect(stored.equals(readFileSync(PHOTO))).toBe(true);

    // The sheet stays for another photo until it is closed.
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('相册选择').waitFor({ state: 'hidden' });
    await page.getByText('发送', { exact: true }).click();
    await page.getByText('发送成功').waitFor({ timeout: 10_000 });
    await page.getByTestId('comment-panel').waitFor({ state: 'detached' });
    // Polls until the count is exactly one higher, such as 12 to 13. A missing counter gives NaN,
    // which equals nothing, so the wait continues.
    await page.waitForFunction(
      (was) =>
        Number(document.querySelector('[data-testid="action-comments"]')?.textContent) === was + 1,
      before,
    );

    // The comment list shows it with both pictures.
    await count.click();
    await page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
    for (const src of [sticker as string, address]) {
      await page.locator(`[data-testid="comment-picture"] img[src="${src}"]`).first().waitFor();
    }
  });

  road(
    'in a landscape window the panel keeps to the column and the field above the stickers',
    async ({ page, state }) => {
      const articles = await openDiscoverHome(page, state.baseUrl);
      await page.setViewportSize({ width: 844, height: 390 });
      await openArticle(page, articles[0].title);
      await page.getByText('写评论...').first().click();
      await page.getByLabel('表情').click();
      // The stickers take up height, so the boxes are measured only once they are drawn.
      await page.getByTestId('emoji').first().waitFor({ timeout: 15_000 });
      const panel = await page.getByTestId('comment-panel').boundingBox();
      const field = await page.getByTestId('comment-input').boundingBox();
      if (!panel || !field) throw new Error('the panel is not drawn');
      expect(panel.width).toBeLessThanOrEqual(480);
      // A left edge above 0 rules out a panel starting at the window's border: 480 pixels centred
      // in 844 would start at 182.
      expect(panel.x).toBeGreaterThan(0);
      expect(field.y).toBeGreaterThanOrEqual(0);
      // The whole field must fit the window's height: top 300 and height 60 end at 360 and pass,
      // top 350 would end at 410 and fail.
      expect(field.y + field.height).toBeLessThanOrEqual(390);
    },
  );
});
