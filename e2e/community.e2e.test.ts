import type { Locator, Page } from 'playwright-core';

import { road } from './support/road';
import { openDiscoverHome } from './support/steps';

/** Opens the community tab and waits for its forum posts; answers the community screen. */
async function openCommunity(page: Page, baseUrl: string): Promise<Locator> {
  await openDiscoverHome(page, baseUrl);
  await page.getByText('社区', { exact: true }).click();
  const home = page.getByTestId('community-home');
  await home.getByTestId('topic-row').first().waitFor({ timeout: 15_000 });
  return home;
}

describe('the community tab', () => {
  road('shows the forum banners, the recommended tags and the posts', async ({ page, state }) => {
    const home = await openCommunity(page, state.baseUrl);
    await home.getByTestId('banner-carousel').waitFor();
    await home.getByText('推荐话题', { exact: true }).waitFor();
    expect(await home.getByTestId('recommend-tag').count()).toBeGreaterThan(0);
    await home.getByText(/^全部帖子（[1-9]\d*）$/).waitFor();
    expect(await home.getByTestId('topic-row').count()).toBeGreaterThan(0);
  });
});
