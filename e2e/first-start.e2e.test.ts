import { road } from './support/road';

describe('first start', () => {
  road('a newcomer lands on the app on the dark ground', async ({ page, state }) => {
    await page.goto(state.baseUrl);
    await page.getByText('发现').first().waitFor({ timeout: 30_000 });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(37, 40, 48)');
  });
});
