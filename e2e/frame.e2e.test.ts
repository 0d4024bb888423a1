/*
 * Tries the frame around the screens: the side drawer, the browser's back and forward buttons and
 * the tabs. Each road starts with openHome, so that no late answer redraws the page under a
 * gesture. The drawer's state is read from where its panel stands: at the usual size it is open
 * with its left edge at 0 and closed with its right edge at 0 or less, while on a wide window both
 * are measured from the edge of the app's column. Swipes are mouse drags at fixed heights, begun 4
 * px inside that edge.
 */
import type { Page } from 'playwright-core';

import { road } from './support/road';
import { untilSettled } from './support/settled';

/**
 * Opens the discover home and waits until it has all it shows: each of its answers redraws it
 * and rebuilds its article list, which would cut short a gesture begun on the old rows.
 */
async function openHome(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  // All four parts must be in the document at the same moment. The check is for presence, not
  // visibility. The undefined fills the argument's place, as the options come third.
  await page.waitForFunction(
    () =>
      ['banner-carousel', 'hot-topic', 'section-tab', 'article-row'].every((id) =>
        document.querySelector(`[data-testid="${id}"]`),
      ),
    undefined,
    { timeout: 30_000 },
  );
}

/** How far the drawer panel stands out: 0 closed, its width when open. */
async function drawerOut(page: Page): Promise<number> {
  const box = await page.getByTestId('drawer.panel').boundingBox();
  // A panel 300 wide gives 0 at x -300 and 300 at x 0. A panel without a box counts as closed.
  return box ? box.x + box.width : 0;
}

describe('app frame', () => {
  road(
    'the drawer opens by a swipe from the left edge and closes on the dimmed page',
    async ({ page, state }) => {
      await openHome(page, state.baseUrl);
      expect(await drawerOut(page)).toBeLessThanOrEqual(0);
      await page.mouse.move(4, 420);
      await page.mouse.down();
      // Twenty steps turn the drag into a run of small moves of about 15 px each; without them the
      // mouse would cover the distance in a single move.
      await page.mouse.move(300, 424, { steps: 20 });
      await page.mouse.up();
      await page.waitForFunction(() => {
        const panel = document.querySelector('[data-testid="drawer.panel"]');
        return !!panel && Math.round(panel.getBoundingClientRect().left) === 0;
      });
      await page.getByText('我的收藏').waitFor();

      // The wait above already passes when the left edge rounds to 0, as -0.4 does, so the slide
      // may still be running. The press has to wait for its end.
      await untilSettled(page);
      await page.mouse.click(370, 420);
      await page.waitForFunction(() => {
        const panel = document.querySelector('[data-testid="drawer.panel"]');
        return !!panel && panel.getBoundingClientRect().right <= 0;
      });
    },
  );

  road(
    'on a wide window a press beside the app’s column closes the drawer',
    async ({ page, state }) => {
      // Set before the page loads, so the app is laid out wide from the start.
      await page.setViewportSize({ width: 1280, height: 800 });
      await openHome(page, state.baseUrl);
      // Closed, the panel ends where the column begins.
      const edge = await page.evaluate(
        () =>
          document.querySelector('[data-testid="drawer.panel"]')?.getBoundingClientRect().right ??
          0,
      );
      // Shows that the column really stands away from the window's left side. It also guarantees
      // that the press at x 40 further down lands outside the column. A missing panel gives 0 and
      // fails here.
      expect(edge).toBeGreaterThan(100);
      await page.mouse.move(edge + 4, 420);
      await page.mouse.down();
      await page.mouse.move(edge + 300, 424, { steps: 20 });
      await page.mouse.up();
      // The function runs in the page and cannot see `edge`, so the value is handed over as an
      // argument.
      await page.waitForFunction((left) => {
        const panel = document.querySelector('[data-testid="drawer.panel"]');
        return !!panel && Math.round(panel.getBoundingClientRect().left) === Math.round(left);
      }, edge);
      expect(
        await page.getByTestId('drawer.panel').evaluate((p) => p.getBoundingClientRect().width),
      ).toBe(300);

      await untilSettled(page);
      await page.mouse.click(40, 400);
      await page.waitForFunction((left) => {
        const panel = document.querySelector('[data-testid="drawer.panel"]');
        // Closed means back to where the panel ended before the swipe, with one pixel allowed for
        // rounding.
        return !!panel && panel.getBoundingClientRect().right <= left + 1;
      }, edge);
    },
  );

  road(
    'the browser’s back button closes the drawer before it leaves a screen',
    async ({ page, state }) => {
      await openHome(page, state.baseUrl);
      const openDrawer = async () => {
        await page.mouse.move(4, 420);
        await page.mouse.down();
        await page.mouse.move(300, 424, { steps: 20 });
        await page.mouse.up();
        await page.waitForFunction(() => {
          const panel = document.querySelector('[data-testid="drawer.panel"]');
          return !!panel && Math.round(panel.getBoundingClientRect().left) === 0;
        });
      };
      // Returns the pending wait, so callers must await it. The second openDrawer relies on that:
      // its swipe has to begin with the panel fully out.
      const drawerClosed = () =>
        page.waitForFunction(() => {
          const panel = document.querySelector('[data-testid="drawer.panel"]');
          return !!panel && panel.getBoundingClientRect().right <= 0;
        });

      await openDrawer();
      await page.goBack();
      await drawerClosed();
      await page.getByText('今日推荐话题').waitFor();

      // A screen opened from the menu still closes on one press of back.
      await openDrawer();
      await page.getByText('系统设置').click();
      await drawerClosed();
      const modalBar = page.getByLabel('返回');
      await modalBar.waitFor();
      // One press has to be enough. If the drawer had left a step of its own in the history, this
      // press would be spent on it and the bar would stay.
      await page.goBack();
      await modalBar.waitFor({ state: 'detached' });
      await page.getByText('今日推荐话题').waitFor();
    },
  );

  road('the browser’s back button closes an opened article', async ({ page, state }) => {
    await openHome(page, state.baseUrl);
    await page.getByTestId('article-row').first().click();
    await page.getByText('精彩推荐').waitFor();
    await page.goBack();
    // Detached asks for the article to be gone from the document, not merely covered or hidden.
    await page.getByText('精彩推荐').waitFor({ state: 'detached' });
    await page.getByText('今日推荐话题').waitFor();
  });

  road('the browser’s forward button brings the closed article back', async ({ page, state }) => {
    await openHome(page, state.baseUrl);
    const row = page.getByTestId('article-row').first();
    // The first line of the row's text serves as the title, to recognise the same article after
    // going forward.
    const title = (await row.innerText()).split('\n')[0];
    await row.click();
    await page.getByText('精彩推荐').waitFor();
    await page.goBack();
    await page.getByText('精彩推荐').waitFor({ state: 'detached' });
    await page.goForward();
    await page.getByText('精彩推荐').waitFor();
    // The home row carries the same title and may still be in the document under the article, so
    // only visible matches count.
    await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
  });

  road('the tabs switch and keep their places', async ({ page, state }) => {
    await openHome(page, state.baseUrl);
    const tab = (label: string) => page.getByRole('tab', { name: label });
    await tab('社区').click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (t) => t.getAttribute('aria-selected') === 'true' && t.textContent?.includes('社区'),
      ),
    );
    await tab('发现').click();
    await page.getByText('今日推荐话题').waitFor();
    // count() does not wait, so the rows must already be there when the tab comes back.
    expect(await page.getByTestId('article-row').count()).toBeGreaterThan(0);
  });
});
