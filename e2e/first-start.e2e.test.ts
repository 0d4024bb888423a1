import { road } from './support/road';
import { openDiscoverHome } from './support/steps';

describe('first start', () => {
  road('a newcomer lands on the discover home with the demo community', async ({ page, state }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    const articles = await openDiscoverHome(page, state.baseUrl);
    expect(articles.length).toBeGreaterThan(1);
    // What the server sent is what the list shows, in its order.
    const tops: number[] = [];
    for (const article of articles.slice(0, 3)) {
      const title = page.getByText(article.title, { exact: true }).first();
      await title.waitFor();
      tops.push((await title.boundingBox())?.y ?? -1);
    }
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);

    await page.getByText('今日推荐话题').waitFor();
    await page.getByTestId('banner-carousel').waitFor();
    expect(await page.getByTestId('section-tab').count()).toBeGreaterThan(1);
    expect(await page.getByTestId('hot-topic').count()).toBeGreaterThan(0);
    for (const tab of ['发现', 'REzu', '社区']) {
      await page.getByText(tab, { exact: true }).first().waitFor();
    }
    // Pictures come from the server and really load.
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        (img) => img.src.includes('/uploads/') && img.naturalWidth > 0,
      ),
    );
    expect(errors).toEqual([]);
  });
});
