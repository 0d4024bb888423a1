// Walks the comments road in headless Chromium against a running server with the demo data:
// sign in, open an article, its comment list with hot and all comments, a reply to a comment
// with a sticker, and the reply under its comment. Usage:
//   BASE_URL=http://localhost:8170 SHOTS=/tmp/shots npx tsx e2e/commentsRoad.ts
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';

import { encodePng, paint } from '../server/images/png';
import { BASE_URL, PASSWORD, SHOTS, USER, check, shot } from './support/roadScript';

interface Answer<T> {
  success?: boolean;
  data?: T;
  token?: string;
}
interface Row {
  tid: number;
  title: string;
  pid?: number;
  upvotes?: number;
}

async function api<T>(path: string, token?: string, body?: object): Promise<Answer<T>> {
  const res = await fetch(`${BASE_URL}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Answer<T>;
}

/**
 * The article on the home's first page with the most hot comments; two other demo players like one more of
 * its comments, so that it has four and "显示更多" has something to show.
 */
async function articleWithFourHot(): Promise<Row> {
  const { data: init } = await api<{ categories: { cid: number }[] }>('/app/init');
  const areaId = init?.categories?.[0]?.cid ?? 1;
  // The home opens on the area's first section.
  const sections = await api<{ value: number }[]>(`/area/article/sections?area=${areaId}`);
  const section = sections.data?.[0]?.value;
  const list = await api<{ list: Row[] }>(
    `/app/topic/list?areaId=${areaId}&type=1&page=1&pageSize=10&section=${section}`,
  );
  let best: Row | null = null;
  let bestHot: Row[] = [];
  for (const row of list.data?.list ?? []) {
    const hot = (await api<{ list: Row[] }>(`/app/post/hot/${row.tid}`)).data?.list ?? [];
    if (!best || hot.length > bestHot.length) [best, bestHot] = [row, hot];
  }
  check(best, 'the demo data has articles');
  const article = best as Row;
  const hotPids = new Set(bestHot.map((c) => c.pid));
  const all = await api<{ list: Row[] }>(
    `/app/post/${article.tid}?after=0&count=100&topicPostSort=newest_to_oldest`,
  );
  const extra = (all.data?.list ?? []).find((c) => !hotPids.has(c.pid));
  for (const username of ['demo2', 'demo3']) {
    if (!extra || bestHot.length >= 4) break;
    const login = await api<{ token?: string }>('/login', undefined, {
      username,
      password: PASSWORD,
    });
    const token = login.token ?? login.data?.token;
    await api('/app/post/vote', token, { pid: extra.pid });
  }
  return article;
}

/** Writing while signed out brings up the login; signs in there and comes back. */
async function signInFromPanel(page: Page, text: string) {
  await page.getByText('写评论...').filter({ visible: true }).first().click();
  await page.getByTestId('comment-input').fill(text);
  await page.getByText('发送', { exact: true }).click();
  await page.getByTestId('login-button').waitFor({ timeout: 15000 });
  await page.getByTestId('login-user').fill(USER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-button').waitFor({ state: 'detached', timeout: 15000 });
  check(true, `${USER} signs in from the comment list`);
}

async function main() {
  mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto(BASE_URL);
  await page.getByText('今日推荐话题').waitFor({ timeout: 30000 });

  const article = await articleWithFourHot();
  await page.getByText(article.title).first().click();
  await page.getByText('精彩推荐').waitFor();
  await page.getByTestId('action-comments').click();

  await page.getByText(/^全部评论 \(\d+\)$/).waitFor({ timeout: 15000 });
  await page.getByTestId('comment-like').first().waitFor();
  await page.waitForTimeout(1500);
  const hot = page.getByText(/^热门评论 \(\d+\)$/);
  check(await hot.isVisible(), 'the list opens with its hot block');
  await page.waitForTimeout(800);
  await shot(page, 'comment-list');
  check((await hot.innerText()) === '热门评论 (4)', 'four hot comments are counted');
  const more = page.getByText('显示更多');
  check(await more.isVisible(), 'three are shown, with "显示更多"');
  await more.click();
  check(!(await more.isVisible()), '"显示更多" shows the fourth');
  await shot(page, 'hot-expanded');
  await signInFromPanel(page, '先看看大家怎么说，再来评论');

  // Reply to the first comment of the all-comments block.
  const allTitle = page.getByText(/^全部评论 \(\d+\)$/);
  await allTitle.scrollIntoViewIfNeeded();
  const replyButtons = page.getByTestId('comment-reply');
  const hotRows = await page.getByTestId('hot-block').getByTestId('comment-reply').count();
  const target = replyButtons.nth(hotRows);
  await target.scrollIntoViewIfNeeded();
  await target.click();
  const input = page.getByTestId('comment-input');
  await input.waitFor();
  const placeholder = (await input.getAttribute('placeholder')) ?? '';
  check(/^回复玩家.*：$/.test(placeholder), `the panel asks "${placeholder}"`);
  const text = `同意楼上的看法，${Date.now() % 100000} 号卡组确实强`;
  await input.fill(text);
  await page.getByLabel('表情').click();
  await page.getByTestId('emoji').first().click();
  await page.getByTestId('comment-image').first().waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'reply-panel');
  await page.getByText('发送', { exact: true }).click();
  await page.getByText('发送成功').waitFor({ timeout: 10000 });
  await page.getByText(text).first().waitFor({ timeout: 10000 });
  await page.getByText(text).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  check(true, 'the reply shows under its comment');
  await shot(page, 'reply-shown');

  await page.getByText('写评论...').filter({ visible: true }).first().click();
  check(
    (await input.getAttribute('placeholder')) === '写评论...',
    'the action bar writes to the article again',
  );
  await page.getByLabel('图片').click();
  await page.getByText('相册选择').waitFor();
  await page.waitForTimeout(800); // the sheet fades in
  await shot(page, 'photo-sheet');

  // A photo from the album is uploaded at once; the sheet stays open for the next one.
  const photo = encodePng(
    paint(900, 1200, (x, y) => [(x * 255) / 900, (y * 255) / 1200, 160, 255]),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选择').click();
  await (await chooser).setFiles({ name: 'deck.png', mimeType: 'image/png', buffer: photo });
  await page.getByTestId('comment-image').first().waitFor({ timeout: 15000 });
  const stored = await page
    .getByTestId('comment-image')
    .first()
    .evaluate((el) => el.outerHTML);
  check(stored.includes('/uploads/'), 'the photo is replaced by its stored address');
  // A 900 x 1200 PNG leaves the browser shrunk to the 768 x 1024 bounds, as JPEG.
  const address = /\/uploads\/[\w-]+\.(\w+)/.exec(stored);
  check(address?.[1] === 'jpg', `the photo was shrunk before the upload (${address?.[0]})`);
  check(await page.getByText('相册选择').isVisible(), 'the sheet stays open after the upload');
  await shot(page, 'photo-uploaded');
  await page.getByText('取消').click();
  await page.waitForTimeout(500);
  await shot(page, 'photo-in-panel');

  // Back from the list lands on the article it came from.
  await page.getByTestId('comment-panel-backdrop').click({ position: { x: 20, y: 120 } });
  await page.goBack();
  await page.getByText('精彩推荐').waitFor({ timeout: 10000 });
  check(await page.getByText('精彩推荐').isVisible(), 'back returns to the article');
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
