import type { BrowserContext, Page } from 'playwright-core';

import { road, VIEWPORT } from './support/road';
import { endLiveMatch } from './support/match';
import { signInFromHome } from './support/steps';

// A reload (or an app killed on a phone) mid-match: the screen takes up the session the server
// still holds, with its countdowns where they stood, and the flow goes on from there.

const HOLDER = 'demo1';
const GUEST = 'demo3';

async function openMatchTab(page: Page, baseUrl: string, username: string): Promise<void> {
  await endLiveMatch(baseUrl, username);
  await signInFromHome(page, baseUrl, username);
  await page.getByText('REzu', { exact: true }).tap();
  await page.waitForURL(/\/rezu$/);
  await page
    .getByText(/JJ-\d{4}-\d{4}/)
    .first()
    .waitFor();
}

const mainButton = (page: Page, text: string | RegExp) =>
  page.getByTestId('match-main').getByText(text);

/** The seconds the main button's or the countdown's text shows, once it shows at most `most`. */
async function secondsAtMost(page: Page, testId: string, most: number): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const el = document.querySelector(`[data-testid="${wanted.id}"]`);
      const found = /(\d+)S/.exec(el?.textContent ?? '');
      return found && Number(found[1]) <= wanted.most ? Number(found[1]) : null;
    },
    { id: testId, most },
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The seconds shown first, whatever they are. */
const secondsShown = (page: Page, testId: string) => secondsAtMost(page, testId, 1e9);

async function touchContext(context: BrowserContext): Promise<BrowserContext> {
  const browser = context.browser();
  if (!browser) throw new Error('no browser behind the context');
  return browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
}

describe('match assistant after a reload', () => {
  road(
    'the guest reloads once matched, sees the match again and receives the room number',
    async ({ page, context, state }) => {
      const otherContext = await touchContext(context);
      try {
        const holder = page;
        const guest = await otherContext.newPage();
        await openMatchTab(holder, state.baseUrl, HOLDER);
        await openMatchTab(guest, state.baseUrl, GUEST);

        await mainButton(holder, '开始匹配').tap();
        await mainButton(holder, '取消匹配').waitFor();
        await mainButton(guest, '开始匹配').tap();
        await mainButton(holder, '进入游戏').waitFor({ timeout: 15_000 });
        const before = await secondsAtMost(guest, 'match-main', 178);

        await guest.reload();
        await guest.waitForURL(/\/rezu$/);
        // The pairing again: the opponent, the holder's mark on the other side, and the wait
        // going on from where it stood rather than from 180.
        await guest.getByTestId('match-user-right').getByText('隼翼').waitFor({ timeout: 15_000 });
        await guest.getByText('房主', { exact: true }).waitFor();
        expect(await secondsShown(guest, 'match-main')).toBeLessThanOrEqual(before);

        const room = String(10000 + (Date.now() % 90000));
        await mainButton(holder, '进入游戏').tap();
        await holder.getByTestId('room-dialog').waitFor();
        await holder.getByTestId('room-digit-0').tap();
        await holder.keyboard.type(room);
        await holder.getByTestId('room-send').tap();
        await holder.getByText('发送成功，请等待对方进入游戏').waitFor();
        await mainButton(holder, '游戏结束').waitFor();

        await guest.getByTestId('match-room-number').getByText(room).waitFor({ timeout: 15_000 });
        await mainButton(guest, '进入游戏').tap();
        await mainButton(guest, '游戏结束').waitFor();

        // The holder reloads in the game: still in it, the number in the bar, and the end
        // reaches the guest.
        await holder.reload();
        await holder.getByTestId('match-room-number').getByText(room).waitFor({ timeout: 15_000 });
        await mainButton(holder, '游戏结束').tap();
        await mainButton(holder, '开始匹配').waitFor({ timeout: 15_000 });
        await mainButton(guest, '开始匹配').waitFor({ timeout: 15_000 });

        // Ended: a reload now is idle.
        await guest.reload();
        await guest.waitForURL(/\/rezu$/);
        await guest
          .getByText(/JJ-\d{4}-\d{4}/)
          .first()
          .waitFor();
        await mainButton(guest, '开始匹配').waitFor();
      } finally {
        await otherContext.close();
      }
    },
    { timeout: 120_000, touch: true },
  );

  road(
    'a reload while searching shows the search again, which the cancel still ends',
    async ({ page, state }) => {
      await openMatchTab(page, state.baseUrl, HOLDER);
      await mainButton(page, '开始匹配').tap();
      await mainButton(page, '取消匹配').waitFor();
      const before = await secondsAtMost(page, 'match-countdown', 58);

      await page.reload();
      await page.waitForURL(/\/rezu$/);
      await mainButton(page, '取消匹配').waitFor({ timeout: 15_000 });
      expect(await secondsShown(page, 'match-countdown')).toBeLessThanOrEqual(before);

      const canceled = page.waitForResponse((r) => r.url().includes('/api/match/cancel'));
      await mainButton(page, '取消匹配').tap();
      expect(((await (await canceled).json()) as { success?: boolean }).success).toBe(true);
      await mainButton(page, '开始匹配').waitFor();
      await page.getByTestId('match-countdown').waitFor({ state: 'detached' });

      // The server agrees: nothing left to take up.
      await page.reload();
      await page
        .getByText(/JJ-\d{4}-\d{4}/)
        .first()
        .waitFor();
      await mainButton(page, '开始匹配').waitFor();
      await page.getByTestId('match-countdown').waitFor({ state: 'detached' });
    },
    { touch: true },
  );
});
