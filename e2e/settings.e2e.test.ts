/*
 * Drives the account forms as a player would: check-in, profile edits, avatar, reports and signing
 * out. Each road first registers a player of its own and signs in with it, so its changes never
 * touch another road's account. Registration reads the SMS code from the server's data directory,
 * so state.dataDir must belong to the server behind state.baseUrl. Results are confirmed outside
 * the form as well where it matters: in the server's answers, after a reload, or in the stored
 * database rows.
 */
import { join } from 'node:path';
import { BetterSqlite } from '../server/testing/betterSqlite';
import type { Locator, Page } from 'playwright-core';

import { registerPlayer } from './support/accounts';
import { smsRoad } from './support/road';
import {
  PHOTO,
  openMenuEntry,
  openOwnHomePage,
  showModalScreen,
  signInFromHome,
  tapNavAvatar,
} from './support/steps';

/** The reports the server stored, read from its database as an operator would. */
function storedReports(dataDir: string) {
  // Opened read-only, so looking at the reports cannot change the data of the running server.
  const db = new BetterSqlite(join(dataDir, 'community.sqlite'), { readonly: true });
  try {
    // Inner joins leave out a report whose user or option row is missing. Ordering by id gives the
    // order of storing, which the caller relies on when it compares by position. The cast is
    // unchecked, so the selected columns and the type below must be changed together.
    return db
      .prepare(
        `select r.kind, u.username, o.value as reason, r.content, r.image_list, r.topic_id, r.post_id
         from reports r join users u on u.id = r.user_id join options o on o.id = r.option_id
         order by r.id`,
      )
      .all() as {
      kind: string;
      username: string;
      reason: string;
      content: string | null;
      image_list: string;
      topic_id: number | null;
      post_id: number | null;
    }[];
  } finally {
    db.close();
  }
}

/** The first forum post that is not pinned, as the server lists it. */
async function firstForumPost(baseUrl: string): Promise<{ tid: number; title: string }> {
  const res = await fetch(`${baseUrl}/api/forum/topic/list?page=1&pageSize=10`);
  const answer = (await res.json()) as {
    data?: { list?: { tid: number; title: string; isTop?: boolean }[] };
  };
  // A post without isTop counts as not pinned, and a missing list is treated as empty, so both an
  // empty page and one with pinned posts only end in the error below.
  const post = (answer.data?.list ?? []).find((p) => !p.isTop);
  if (!post) throw new Error('no forum post on the first page');
  return post;
}

/** A new player, signed in on the discover home. */
async function signInAsNewPlayer(page: Page, baseUrl: string, dataDir: string): Promise<string> {
  // The account must exist before the browser can sign in with it. The name is returned so that a
  // road can find its own rows later.
  const username = await registerPlayer(baseUrl, dataDir);
  await signInFromHome(page, baseUrl, username);
  return username;
}

/** From the home page's bar button to the profile settings. */
async function openSettings(page: Page): Promise<Locator> {
  await openOwnHomePage(page);
  await page.getByTestId('navButton.nav_setting').last().click();
  const nickname = page.getByTestId('setting-nickname');
  // Waiting for the nickname row means callers get the locator only once the settings are on
  // screen.
  await nickname.waitFor({ timeout: 15_000 });
  return nickname;
}

/** Edits a text row and saves it from the bar. */
async function saveRow(page: Page, row: string, text: string): Promise<void> {
  // The row name builds both test ids: 'gameId' taps setting-gameId and fills
  // setting-gameId-input.
  await page.getByTestId(`setting-${row}`).click();
  await page.getByTestId(`setting-${row}-input`).fill(text);
  // The wait is set up before the click, since an answer arriving before anyone listens would be
  // missed.
  const saved = page.waitForResponse((res) => res.url().endsWith('/api/user/updateProfile'));
  await page.getByRole('button', { name: '保存', exact: true }).click();
  const answer = (await (await saved).json()) as { success: boolean; errMsg: string };
  expect(answer).toMatchObject({ success: true });
  // The save button goes away when editing ends. Waiting for that keeps a following saveRow from
  // finding the old button still there.
  await page.getByRole('button', { name: '保存', exact: true }).waitFor({ state: 'detached' });
}

/**
 * Reads the address the picture has at that moment; it does not wait for a new one, so callers
 * first wait for the picture they mean.
 */
const avatarSrc = (page: Page) =>
  page.getByTestId('setting-avatar').locator('img').first().getAttribute('src');

describe('the account forms', () => {
  smsRoad('a player checks in and sees today marked', async ({ page, state }) => {
    await signInAsNewPlayer(page, state.baseUrl, state.dataDir);
    await openMenuEntry(page, '我的任务');
    const button = page.getByTestId('checkin-button');
    await button.getByText('签到', { exact: true }).waitFor({ timeout: 15_000 });
    const checked = page.waitForResponse((res) => res.url().endsWith('/api/user/checkin/do'));
    await button.click();
    const answer = (await (await checked).json()) as { data: { day: string } };
    await button.getByText('已签到', { exact: true }).waitFor();
    // The day comes from the server's answer, so the browser's own date does not matter. Number
    // drops leading zeros: "2026-04-12" gives 4 and 12, and the label looked for is "4月12日 已签到".
    const [, month, day] = answer.data.day.split('-').map(Number);
    await page.getByLabel(`${month}月${day}日 已签到`, { exact: true }).waitFor();
    // The check-in task counts it too, once its list has come again.
    await page.getByText('签到(1/1)', { exact: true }).waitFor();
  });

  smsRoad(
    'a nickname change shows in the menu and on the home page; a game account binds',
    async ({ page, state }) => {
      await signInAsNewPlayer(page, state.baseUrl, state.dataDir);
      await openSettings(page);
      // Two characters and at most five digits make seven, well within the field's limit of 20.
      const nickname = `改名${Date.now() % 100000}`;
      await saveRow(page, 'nickname', nickname);
      await page.getByTestId('setting-nickname').getByText(nickname).waitFor();

      await saveRow(page, 'gameId', 'JJ-2026-0412');
      await page.getByTestId('setting-gameId').getByText('JJ-2026-0412').waitFor();
      // The game gives accounts of other forms too: any visible text binds.
      await saveRow(page, 'gameId', '玄隼#0412');
      await page.getByTestId('setting-gameId').getByText('玄隼#0412').waitFor();

      // Back on the home page and in the menu, the new name shows without reopening.
      await page.getByTestId('navButton.back').last().click();
      await page.getByTestId('profile-header').getByText(nickname, { exact: true }).waitFor();
      // A reload stays on the home page, which reads the name again; its tab's menu too.
      await page.reload();
      // The reload starts the app afresh, so the name shown now cannot be left over from the edit
      // in memory.
      await page
        .getByTestId('profile-header')
        .getByText(nickname, { exact: true })
        .waitFor({ timeout: 30_000 });
      await page.getByTestId('navButton.back').last().click();
      await page.getByTestId('article-row').first().waitFor({ timeout: 30_000 });
      await tapNavAvatar(page);
      await page.getByTestId('drawer.panel').getByText(nickname, { exact: true }).waitFor();
    },
  );

  smsRoad(
    'one save names every refused field, and the fields show their limits',
    async ({ page, state }) => {
      await signInAsNewPlayer(page, state.baseUrl, state.dataDir);
      await openSettings(page);
      await page.getByTestId('setting-nickname').click();
      const nickname = page.getByTestId('setting-nickname-input');
      expect(await nickname.getAttribute('maxlength')).toBe('20');
      // Three spaces fit the length limit but must still be refused as an empty nickname.
      await nickname.fill('   ');
      await page.getByTestId('setting-email').click();
      const email = page.getByTestId('setting-email-input');
      expect(await email.getAttribute('type')).toBe('email');
      await email.fill('not-an-address');
      await page.getByRole('button', { name: '保存', exact: true }).click();
      // Both refusals come in one message, joined by "；", which shows that checking does not stop
      // at the first bad field.
      await page.getByText('昵称不能为空；邮箱格式不正确', { exact: true }).waitFor();
      // Ten characters and eight more make the 18 the counter shows. Filling works only because
      // the refused save left the field open.
      await nickname.fill('一二三四五六七八九十一二三四五六七八');
      await page.getByTestId('setting-nickname-counter').getByText('18/20').waitFor();
    },
  );

  smsRoad('an avatar from the file chooser stays after a reload', async ({ page, state }) => {
    await signInAsNewPlayer(page, state.baseUrl, state.dataDir);
    await openSettings(page);
    await page.getByTestId('setting-avatar').click();
    // As with responses, the chooser event must be awaited before the tap that raises it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles(PHOTO);
    // The row may already show another picture, so an image alone proves nothing; only an address
    // containing /uploads/ does. The undefined is the page function's argument, and the options
    // have to come after it.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="setting-avatar"] img')
          ?.getAttribute('src')
          ?.includes('/uploads/') === true,
      undefined,
      { timeout: 15_000 },
    );
    const uploaded = await avatarSrc(page);

    // A reload stays on the settings, which read the profile again.
    await page.reload();
    await page.getByTestId('setting-avatar').locator('img').first().waitFor({ timeout: 30_000 });
    // The same address after the reload shows that the profile kept the upload, not just the open
    // screen.
    await expect(avatarSrc(page)).resolves.toBe(uploaded);
  });

  smsRoad(
    'a suggestion with a screenshot and a complaint about a post are stored',
    async ({ page, state }) => {
      const username = await signInAsNewPlayer(page, state.baseUrl, state.dataDir);
      await openMenuEntry(page, '系统设置');
      await page.getByText('意见反馈', { exact: true }).click();
      await page.getByRole('radio', { name: '功能建议' }).click();
      await page.getByTestId('report-text').fill('希望加一个夜间模式');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('screenshots-add').click();
      await (await chooser).setFiles(PHOTO);
      // The screenshot has to appear in the form before it is sent, as the stored suggestion is
      // expected to carry it.
      await page.getByTestId('screenshots-image').waitFor({ timeout: 15_000 });
      await page.getByTestId('report-submit').click();
      // Sent, the form closes back to the settings.
      await page.getByTestId('report-submit').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByText('关于我们', { exact: true }).waitFor();

      await page.getByTestId('navButton.back').last().click();
      await page.getByText('关于我们', { exact: true }).waitFor({ state: 'detached' });
      // Taken from the server's list, so the road depends on no fixed post id; the title is needed
      // to recognise the complaint's question.
      const post = await firstForumPost(state.baseUrl);
      await showModalScreen(page, { screen: 'community.detail', passProps: { tid: post.tid } });
      const detail = page.getByTestId('post-scroll');
      await detail.getByText(post.title, { exact: true }).waitFor({ timeout: 15_000 });
      await detail.getByTestId('topic-more').first().click();
      await page.getByText(`你觉得这个帖子 (${post.title}) 有什么问题？`).waitFor();
      await page.getByRole('radio', { name: '垃圾广告' }).click();
      await page.getByTestId('report-submit').click();
      await page.getByTestId('report-submit').waitFor({ state: 'detached', timeout: 15_000 });

      // Read only after both forms have closed. Filtering by the new player's name leaves out
      // other reports, and toEqual then demands exactly two, the suggestion before the complaint.
      const mine = storedReports(state.dataDir).filter((r) => r.username === username);
      expect(mine).toEqual([
        expect.objectContaining({
          kind: 'suggestion',
          reason: '功能建议',
          content: '希望加一个夜间模式',
        }),
        expect.objectContaining({ kind: 'report', reason: '垃圾广告', content: null }),
      ]);
      // The column holds the image list as JSON text, here with exactly one uploaded address.
      expect(JSON.parse(mine[0].image_list)).toEqual([expect.stringContaining('/uploads/')]);
      expect(mine[1].topic_id).toEqual(expect.any(Number));
      expect(mine[1].post_id).toEqual(expect.any(Number));
    },
  );

  smsRoad('signing out from the settings leaves nobody signed in', async ({ page, state }) => {
    await signInAsNewPlayer(page, state.baseUrl, state.dataDir);
    await openSettings(page);
    // Read before signing out, while the browser still holds it; the server is asked about this
    // same token at the end.
    const token = await page.evaluate(() => localStorage.getItem('API_TOKEN'));
    const out = page.waitForResponse((res) => res.url().endsWith('/api/logout'));
    await page.getByText('退出登录', { exact: true }).click();
    // The logout must be answered before the token is tried again, or the server might not have
    // ended it yet.
    await out;
    // Every modal closed: the discover home is in front again, and its avatar asks to sign in.
    await page.getByTestId('setting-nickname').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('article-row').first().waitFor();
    await tapNavAvatar(page);
    await page.getByTestId('login-button').waitFor({ timeout: 15_000 });
    // The server ended the token: it signs nobody in any more.
    const me = await fetch(`${state.baseUrl}/api/user/me`, {
      headers: { authorization: `Bearer ${token ?? ''}` },
    });
    expect(((await me.json()) as { success: boolean }).success).toBe(false);
  });
});
