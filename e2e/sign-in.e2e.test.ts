/*
 * Signs in through the menu header and compares the menu before and after. The road starts signed
 * out, opens the menu by a swipe, and reopens it from the avatar once the login screen is done.
 */
import { VIEWPORT, road } from './support/road';
import { DEMO_NICKNAME, drawer, openDiscoverHome, signInOnLoginScreen } from './support/steps';

describe('signing in', () => {
  road(
    'from the menu header, and the menu then shows who is signed in',
    async ({ page, state }) => {
      await openDiscoverHome(page, state.baseUrl);
      const menu = page.getByTestId('drawer.panel');
      const header = page.getByTestId('menu.header');

      await drawer(page, 'closed');
      // Signed out, a swipe from the left edge opens the menu.
      await page.mouse.move(2, VIEWPORT.height / 2);
      await page.mouse.down();
      // Each move is split into eight steps, so the page sees a gradual drag from x 2 to 280, not
      // a jump.
      await page.mouse.move(120, VIEWPORT.height / 2, { steps: 8 });
      await page.mouse.move(280, VIEWPORT.height / 2, { steps: 8 });
      await page.mouse.up();
      await drawer(page, 'open');
      // Without this check, the name found later could have been there before signing in.
      await expect(menu.getByText(DEMO_NICKNAME).count()).resolves.toBe(0);

      await header.click();
      await page.getByText('登录', { exact: true }).first().waitFor();
      await signInOnLoginScreen(page);
      await drawer(page, 'closed');

      await page.getByTestId('nav.avatar').click();
      await drawer(page, 'open');
      await menu.getByText(DEMO_NICKNAME, { exact: true }).waitFor();
      await menu.getByText('Lv.12', { exact: true }).waitFor();
      await menu.getByText('天梯传说只是起点，下一站是冠军杯。').waitFor();
      // The bar's avatar is the user's own picture now.
      const avatar = page.getByTestId('nav.avatar').locator('img');
      await expect(avatar.getAttribute('src')).resolves.toContain('avatar-demo1');
    },
  );
});
