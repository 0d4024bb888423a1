// Walks the comments road in headless Chromium against a running server with the demo data:
// sign in, open an article, its comment list with hot and all comments, a reply to a comment
// with a sticker, and the reply under its comment. Usage:
//   BASE_URL=http://localhost:8170 SHOTS=/tmp/shots npx tsx e2e/commentsRoad.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

const BASE_URL = process.env.BASE_URL ?? 'http://localhost:8080';
const SHOTS = process.env.SHOTS ?? join(__dirname, 'artifacts');
const USER = process.env.DEMO_USER ?? 'demo1';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'xuansun2026';

function check(condition: unknown, what: string): void {
  if (!condition) throw new Error('failed: ' + what);
  console.log('ok -', what);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(SHOTS, name + '.png') });
  console.log('screenshot', join(SHOTS, name + '.png'));
}

/** Writing while signed out brings up the login; signs in there and comes back. */
async function signInFromPanel(page: Page, text: string) {
  await page.getByText('写评论...').first().click();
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

  // The first article with hot comments: the demo data gives the written ones likes.
  const rows = page.getByTestId('article-row');
  await rows.first().waitFor();
  await rows.first().click();
  await page.getByText('精彩推荐').waitFor();
  await page.getByTestId('action-comments').click();

  await page.getByText(/^全部评论 \(\d+\)$/).waitFor({ timeout: 15000 });
  await page.getByTestId('comment-like').first().waitFor();
  const hot = page.getByText(/^热门评论 \(\d+\)$/);
  check(await hot.isVisible(), 'the list opens with its hot block');
  await page.waitForTimeout(800);
  await shot(page, 'comment-list');
  const more = page.getByText('显示更多');
  if (await more.isVisible()) {
    await more.click();
    check(!(await more.isVisible()), '"显示更多" shows all hot comments');
    await shot(page, 'hot-expanded');
  }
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

  await page.getByText('写评论...').first().click();
  check(
    (await input.getAttribute('placeholder')) === '写评论...',
    'the action bar writes to the article again',
  );
  await page.getByLabel('图片').click();
  await page.getByText('相册选择').waitFor();
  await shot(page, 'photo-sheet');
  await page.getByText('取消').click();
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
