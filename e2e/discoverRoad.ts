// Walks the reading road in headless Chromium against a running server and its web build:
// discover home, an article, a comment refused while signed out, sign-in, a comment with a
// sticker. Usage: BASE_URL=http://localhost:8160 SHOTS=/tmp/shots npx tsx e2e/discoverRoad.ts
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';

import { BASE_URL, PASSWORD, SHOTS, USER, check, shot } from './support/roadScript';

/**
 * Reads the comment count off the article's action bar. An empty badge counts as 0, since
 * Number('') is 0, while text that isn't a number gives NaN and fails the comparisons made with
 * it.
 */
async function commentBadge(page: Page): Promise<number> {
  const text = await page.getByTestId('action-comments').innerText();
  return Number(text.trim());
}

/**
 * The steps build on each other: the comment is first sent while signed out so that the login
 * comes up, and after signing in the same draft must still be in the panel to be sent with a
 * sticker added.
 */
async function main() {
  mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Script errors in the page are only logged; they don't end the run by themselves.
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto(BASE_URL);

  await page.getByText('今日推荐话题').waitFor({ timeout: 30000 });
  await page.getByTestId('article-row').first().waitFor();
  check(
    await page.getByTestId('banner-carousel').isVisible(),
    'the home shows the banner carousel',
  );
  check((await page.getByTestId('section-tab').count()) > 0, 'the home shows section tabs');
  check((await page.getByTestId('hot-topic').count()) > 0, 'the home shows hot topics');
  await page.waitForTimeout(1500);
  await shot(page, 'home');

  await page.getByTestId('article-row').first().click();
  await page.getByText('精彩推荐').waitFor();
  const frame = page.locator('iframe');
  // Polls until the frame's height has moved away from 500. Rounding keeps a fractional layout
  // from passing early: 500.3 still counts as 500.
  await page.waitForFunction(() => {
    const f = document.querySelector('iframe');
    return !!f && Math.round(f.getBoundingClientRect().height) !== 500;
  });
  // boundingBox() gives null for a frame that isn't visible; the 0 put in its place fails the
  // check for more than 20.
  const height = (await frame.boundingBox())?.height ?? 0;
  check(
    height > 20 && Math.round(height) !== 500,
    `the body takes its measured height (${height})`,
  );
  await shot(page, 'article');
  await page.getByText('精彩推荐').scrollIntoViewIfNeeded();
  await shot(page, 'article-recommendations');

  // Taken before anything is sent, so the refused attempt must not count towards the rise checked
  // at the end.
  const before = await commentBadge(page);
  await page.getByText('写评论...').first().click();
  await page.getByTestId('comment-input').fill('这篇攻略写得很详细，受益匪浅！');
  await shot(page, 'comment-panel');
  await page.getByText('发送', { exact: true }).click();
  await page.getByTestId('login-button').waitFor({ timeout: 15000 });
  check(true, 'sending while signed out brings up the login');
  await shot(page, 'login');

  await page.getByTestId('agreement-line').click();
  await page.getByText('用户注册及使用APP隐私协议').waitFor();
  await shot(page, 'agreement');
  await page.getByText('好的，我知道了').click();

  await page.getByTestId('login-user').fill(USER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-button').waitFor({ state: 'detached', timeout: 15000 });
  check(true, 'signing in closes the login');

  await page.getByText('写评论...').first().click();
  const input = page.getByTestId('comment-input');
  // Only the opening words are compared, which is enough to tell the kept draft from an empty
  // field.
  check((await input.inputValue()).startsWith('这篇攻略'), 'the refused comment is still there');
  await page.getByLabel('表情').click();
  await page.getByTestId('emoji').first().click();
  await page.getByTestId('comment-image').first().waitFor();
  await shot(page, 'comment-with-sticker');
  await page.getByText('发送', { exact: true }).click();
  await page.getByText('发送成功').waitFor({ timeout: 10000 });
  await shot(page, 'sent');
  // The wait ends at any higher count and the check after it demands exactly one more. From 7, a
  // badge of 9 would end the wait but fail the check.
  await page.waitForFunction(
    (was) =>
      Number(document.querySelector('[data-testid="action-comments"]')?.textContent?.trim()) > was,
    before,
  );
  check((await commentBadge(page)) === before + 1, `the comment count went up from ${before}`);
  await shot(page, 'count-raised');
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  // The non-zero exit code lets a calling script or shell see that the walk failed.
  process.exit(1);
});
