import type { Page } from 'playwright-core';

import { road } from './support/road';
import { DEMO_PASSWORD, DEMO_USER, openDiscoverHome } from './support/steps';

// The keyboard alone, no mouse or touch: focus follows each screen and layer that opens,
// stays inside an open one and goes back to the control that opened it; Escape closes the
// topmost, as back does.

interface Focused {
  testId: string | null;
  role: string | null;
  text: string;
  /** The test ids of the element and its ancestors, nearest first. */
  within: string[];
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const within: string[] = [];
    for (let node = active; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) within.push(id);
    }
    return {
      testId: active?.getAttribute('data-testid') ?? null,
      role: active?.getAttribute('role') ?? null,
      text: active?.textContent ?? '',
      within,
    };
  });
}

/** Waits until the focused element has this test id. */
async function waitForFocusOn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
    { timeout: 15_000 },
  );
}

/** Presses `key` until the focus is where `wanted` says, at most `limit` times. */
async function pressUntil(
  page: Page,
  key: string,
  wanted: (now: Focused) => boolean,
  limit = 60,
): Promise<Focused> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  throw new Error(
    `${key} never reached the control (now on ${JSON.stringify(await focused(page))})`,
  );
}

const onAvatar = (now: Focused) => now.testId === 'nav.avatar';

describe('the keyboard road', () => {
  road(
    'reads an article, signs in and uses the menu with the keyboard alone',
    async ({ page, state }) => {
      const articles = await openDiscoverHome(page, state.baseUrl);
      const first = articles[0].title;

      // Tab to the first article; Enter opens it with the focus on its title.
      const row = await pressUntil(page, 'Tab', (now) => now.text.includes(first));
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (title) => {
          const active = document.activeElement;
          return active?.getAttribute('role') === 'heading' && active.textContent === title;
        },
        first,
        { timeout: 15_000 },
      );
      await page.getByText('精彩推荐').waitFor();

      // Escape closes it; the focus is back on the row it was opened from.
      await page.keyboard.press('Escape');
      await page.getByText('精彩推荐').waitFor({ state: 'detached' });
      await page.waitForFunction(
        ({ testId, title }) => {
          const active = document.activeElement;
          return (
            active?.getAttribute('data-testid') === testId && !!active.textContent?.includes(title)
          );
        },
        { testId: row.testId, title: first },
        { timeout: 15_000 },
      );

      // The avatar opens the login signed out: its first field takes the focus.
      await pressUntil(page, 'Shift+Tab', onAvatar);
      await page.keyboard.press('Enter');
      await waitForFocusOn(page, 'login-user');
      await page.keyboard.type(DEMO_USER);
      // The field's clear button comes between the two fields.
      await pressUntil(page, 'Tab', (now) => now.testId === 'login-password', 3);
      await page.keyboard.type(DEMO_PASSWORD);

      // The agreement: its dialog holds the focus and Escape gives it back to the line.
      await pressUntil(page, 'Tab', (now) => now.testId === 'agreement-line');
      await page.keyboard.press('Enter');
      await page.getByTestId('agreement-dialog').waitFor();
      await page.waitForFunction(
        () => !!document.activeElement?.closest('[data-testid="agreement-dialog"]'),
        undefined,
        { timeout: 15_000 },
      );
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        expect(now.within.includes('agreement-dialog') || now.role === 'none').toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
      await waitForFocusOn(page, 'agreement-line');
      // The login stays open under the closed dialog.
      expect(await page.getByTestId('login-user').inputValue()).toBe(DEMO_USER);

      // Submit: the login closes and the focus goes back to the avatar that opened it.
      await pressUntil(page, 'Shift+Tab', (now) => now.testId === 'login-button');
      await page.keyboard.press('Enter');
      await page.getByTestId('login-button').waitFor({ state: 'detached', timeout: 15_000 });
      await waitForFocusOn(page, 'nav.avatar');

      // Signed in, the avatar opens the drawer: its first entry is the first stop inside it.
      await page.keyboard.press('Enter');
      await waitForFocusOn(page, 'menu.header');
      const stops = await page.evaluate(() => {
        const panel = document.querySelector('[data-testid="drawer.panel"]') as HTMLElement;
        const all = Array.from(
          panel.querySelectorAll<HTMLElement>('[tabindex="0"],button,a[href]'),
        );
        return all.filter((node) => node.getClientRects().length > 0).length;
      });
      expect(stops).toBeGreaterThan(1);
      // Tab goes round inside it, and comes back to its first entry.
      for (let i = 0; i < stops; i++) {
        await page.keyboard.press('Tab');
        expect((await focused(page)).within).toContain('drawer.panel');
      }
      expect((await focused(page)).testId).toBe('menu.header');
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).within).toContain('drawer.panel');

      // Escape closes it; the focus is back on the avatar, and the menu is out of the tab order.
      await page.keyboard.press('Escape');
      await waitForFocusOn(page, 'nav.avatar');
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        if (now.testId === 'nav.avatar') break;
        expect(now.within).not.toContain('drawer.panel');
        expect(now.within).not.toContain('drawer.backdrop');
      }
    },
  );
});
