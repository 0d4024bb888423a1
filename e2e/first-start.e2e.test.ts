import { holdRequests } from './support/gate';
import { road } from './support/road';
import { openDiscoverHome, signInFromHome } from './support/steps';

const START = '/api/app/start';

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
      // A title without a box counts as -1. In second or third place that breaks the order: [120,
      // 260, -1] sorts to [-1, 120, 260] and the comparison fails.
      tops.push((await title.boundingBox())?.y ?? -1);
    }
    // Sorts a copy, since sorting tops in place would compare the array with itself.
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

  for (const [who, signedIn] of [
    ['signed out', false],
    ['signed in', true],
  ] as const)
    road(
      `the page asks the first screen’s calls while the app’s script is on its way, ${who}, and the app asks none again`,
      async ({ page, state }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        if (signedIn) {
          await signInFromHome(page, state.baseUrl);
          await page.getByTestId('login-button').waitFor({ state: 'detached' });
        }
        const asked: string[] = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname.startsWith('/api/')) asked.push(url.pathname + url.search);
        });
        // The app's script is held until the road lets it go: whatever is asked meanwhile, the
        // page's shell asked.
        const script = await holdRequests(page, (url) =>
          url.pathname.startsWith('/_expo/static/js/'),
        );
        const asks = [START, '/api/banner/list', '/api/tags/today'].map((path) =>
          page.waitForRequest((request) => new URL(request.url()).pathname === path),
        );
        await page.goto(state.baseUrl, { waitUntil: 'commit' });
        await script.seen(() => true);
        const [sent] = await Promise.all(asks);
        const byShell = [...asked];
        script.open();

        await page.getByTestId('article-row').first().waitFor({ timeout: 30_000 });
        await page.getByTestId('banner-carousel').waitFor();
        await page.getByTestId('hot-topic').first().waitFor();
        expect(byShell).toEqual(
          expect.arrayContaining([START, '/api/banner/list?type=1', '/api/tags/today']),
        );
        expect(Boolean(await sent.headerValue('authorization'))).toBe(signedIn);
        // The initial data, the sections and the list came in the start's one answer: nobody
        // asks them on their own.
        expect(
          asked.filter((path) =>
            /^\/api\/(app\/init|area\/article\/sections|app\/topic\/list)/.test(path),
          ),
        ).toEqual([]);
        // Every call of the start went out once: the app took the shell's answers.
        expect(asked.slice(0, byShell.length)).toEqual(byShell);
        expect(new Set(asked).size).toBe(asked.length);
        expect(errors).toEqual([]);
      },
    );
});
