/*
 * Plays a whole match between two players in separate browser contexts, from the search to the
 * stored result, and then binds a game account for a player who has none. The main button's text
 * tells each side's state, so the roads move on by waiting for that text. The order of presses
 * matters: whoever searches first holds the room, and the guest can go in only after the holder
 * has sent its number. The result is checked on the screen, in the server's answer and, where the
 * database file is within reach, in its row.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BetterSqlite } from '../server/testing/betterSqlite';
import type { Page } from 'playwright-core';

import { road, VIEWPORT } from './support/road';
import { endLiveMatch } from './support/match';
import { PHOTO, signInFromHome } from './support/steps';

// Both demo players with a bound game account.
const FIRST = 'demo1';
/**
 * The constants' names give the order of searching: FIRST becomes the holder, SECOND the guest.
 */
const SECOND = 'demo3';

/**
 * A live match is ended before signing in, so that the screen opens idle and not in a session left
 * by an earlier road. The final wait needs an account number such as JJ-1234-5678 on the screen,
 * so this suits only players with a bound account.
 */
async function openMatchTab(page: Page, baseUrl: string, username: string): Promise<void> {
  await endLiveMatch(baseUrl, username);
  await signInFromHome(page, baseUrl, username);
  await page.getByText('REzu', { exact: true }).click();
  await page
    .getByText(/JJ-\d{4}-\d{4}/)
    .first()
    .waitFor();
}

/**
 * Finding the button by its text makes each lookup a check of the state as well: a click on 进入游戏
 * waits until the button offers it.
 */
const mainButton = (page: Page, text: string | RegExp) =>
  page.getByTestId('match-main').getByText(text);

// The demo player without a game account.
const UNBOUND = 'demo2';

describe('match assistant', () => {
  road(
    'two players pair, hand over the room number, end the game and record the result',
    async ({ page, context, state }) => {
      const browser = context.browser();
      if (!browser) throw new Error('no browser behind the context');
      // A context has its own cookies and storage, so the second player can be signed in beside
      // the first. Another page in the same context would share the first one's sign-in.
      const otherContext = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
      try {
        const holder = page;
        const guest = await otherContext.newPage();
        await openMatchTab(holder, state.baseUrl, FIRST);
        await openMatchTab(guest, state.baseUrl, SECOND);

        // The one who searched first holds the room.
        await mainButton(holder, '开始匹配').click();
        // The holder's search must be under way before the guest presses start; otherwise either
        // of them could end up with the room.
        await mainButton(holder, '取消匹配').waitFor();
        await holder.getByTestId('match-countdown').waitFor();
        await mainButton(guest, '开始匹配').click();
        await mainButton(guest, /请等待对方 \d+S/).waitFor({ timeout: 15_000 });
        await mainButton(holder, '进入游戏').waitFor({ timeout: 15_000 });
        await holder.getByText('老K打牌').waitFor();
        await guest.getByText('隼翼').first().waitFor();

        // The holder creates the room and sends its number.
        const room = String(10000 + (Date.now() % 90000));
        await mainButton(holder, '进入游戏').click();
        await holder.getByTestId('room-dialog').waitFor();
        await holder.getByTestId('room-digit-0').click();
        // 10000 plus a remainder of 0 to 89999 always has five digits. With 48213, this types 4821
        // into boxes 0 to 3 and leaves box 4 empty for the backspace.
        await holder.keyboard.type(room.slice(0, 4));
        // A backspace in the empty last box hands the focus back and clears nothing.
        await holder.getByTestId('room-digit-4').click();
        await holder.keyboard.press('Backspace');
        await holder.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'room-digit-3',
        );
        expect(await holder.getByTestId('room-digit-3').inputValue()).toBe(room[3]);
        expect(await holder.getByTestId('room-digit-2').inputValue()).toBe(room[2]);
        // Typing goes on from box 3, where the focus now is: for 48213 it enters 1 again and then
        // 3, which completes the number.
        await holder.keyboard.type(room.slice(3));
        await holder.getByTestId('room-send').click();
        await holder.getByText('发送成功，请等待对方进入游戏').waitFor();
        await holder.getByTestId('room-dialog').waitFor({ state: 'hidden' });
        // Sending the number takes the holder straight into the game, while the guest still has to
        // press the button.
        await mainButton(holder, '游戏结束').waitFor();
        await holder.getByTestId('match-room-number').getByText(room).waitFor();

        // The guest's bar shows it and the guest goes in.
        await guest.getByTestId('match-room-number').getByText(room).waitFor({ timeout: 15_000 });
        await mainButton(guest, '进入游戏').click();
        await mainButton(guest, '游戏结束').waitFor();

        // One side ends the game; both screens start over.
        await mainButton(holder, '游戏结束').click();
        await mainButton(holder, '开始匹配').waitFor({ timeout: 15_000 });
        await mainButton(guest, '开始匹配').waitFor({ timeout: 15_000 });
        // The old number has to leave the bar, or the next match would start with a room that is
        // over.
        await guest.getByTestId('match-room-number').waitFor({ state: 'detached' });

        // The guest records the result with a screenshot.
        await guest.getByText('提交战绩', { exact: true }).click();
        // The wait for the chooser is set up before the click that opens it and awaited after;
        // begun later, it could miss the event.
        const chooser = guest.waitForEvent('filechooser');
        await guest.getByTestId('result-screenshots-add').click();
        await (await chooser).setFiles(PHOTO);
        // The picture must show in the form before submitting, as the stored row is expected to
        // hold exactly one image.
        await guest.getByTestId('result-screenshots-image').waitFor({ timeout: 15_000 });
        // The room number in the remark ties the database lookup below to this run's row.
        const remark = `双方投降，任务完成 ${room}`;
        await guest.getByTestId('result-remark').fill(remark);
        const submitted = guest.waitForResponse((r) => r.url().includes('/api/game/submitResult'));
        await guest.getByText('确认并提交').click();
        const answer = (await (await submitted).json()) as { success?: boolean };
        expect(answer.success).toBe(true);
        await guest.getByText('提交成功').waitFor();
        await guest.getByText('确认并提交').waitFor({ state: 'hidden' });

        // Stored: the remark and the uploaded picture (a server the developer runs aside has
        // no data folder known here; a PostgreSQL one keeps no file).
        const file = join(state.dataDir, 'community.sqlite');
        if (state.dataDir && !process.env.DATABASE_URL) {
          expect(existsSync(file)).toBe(true);
          // Opened for reading only, since the file belongs to the running server.
          const db = new BetterSqlite(file, { readonly: true });
          try {
            const row = db
              .prepare('select content, image_list from match_results where content = ?')
              .get(remark) as { content: string; image_list: string } | undefined;
            // get() answers undefined when no row matches, so a result that was never stored fails
            // here, before its images are parsed.
            expect(row).toBeDefined();
            // The column holds the image list as JSON text, so it is parsed before counting.
            const images = JSON.parse(row?.image_list ?? '[]') as string[];
            expect(images).toHaveLength(1);
            expect(images[0]).toContain('/uploads/');
          } finally {
            db.close();
          }
        }
      } finally {
        // Runs after a failed step too. Only the context opened here is closed; the holder's page
        // came from the road.
        await otherContext.close();
      }
    },
    { timeout: 120_000 },
  );

  road(
    'a player without a game account binds one and the match screen takes it',
    async ({ page, state }) => {
      // Signs in directly, because openMatchTab would wait for an account number this player does
      // not have yet.
      await signInFromHome(page, state.baseUrl, UNBOUND);
      await page.getByText('REzu', { exact: true }).click();
      // The dashes stand in place of the account, so the player must still be unbound when the
      // road begins.
      await page.getByTestId('match-user-left').getByText('---').waitFor();

      await mainButton(page, '开始匹配').click();
      await page.getByText('需要游戏账号才能开始匹配，请前往个人中心->设置中绑定').waitFor();
      // Built from the clock's last eight digits: 1700012345678 gives JJ-1234-5678. The same
      // number comes round again only after 100,000 seconds, a little over a day.
      const gameId = `JJ-${String(Date.now()).slice(-8, -4)}-${String(Date.now()).slice(-4)}`;
      await page.getByTestId('setting-gameId').click();
      await page.getByTestId('setting-gameId-input').fill(gameId);
      await page.getByText('保存', { exact: true }).click();
      // The settings close after the save, and the screen shows the account without reopening.
      await page.getByTestId('setting-gameId').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('match-user-left').getByText(gameId).waitFor();

      // Listening begins before the press, so that a quick answer is not missed.
      const started = page.waitForResponse((r) => r.url().includes('/api/match/start'));
      await mainButton(page, '开始匹配').click();
      expect(((await (await started).json()) as { success?: boolean }).success).toBe(true);
      await mainButton(page, '取消匹配').waitFor();
      // Cancelling leaves no search open on the server, where a later player could be paired with
      // it.
      await mainButton(page, '取消匹配').click();
      await mainButton(page, '开始匹配').waitFor();
    },
  );
});
