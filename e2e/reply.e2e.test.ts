/*
 * Follows a reader through an article's comments: the short hot list, the full list, then a reply
 * that is interrupted by the login. The road needs an article with four hot comments, so
 * articleWithFourHot prepares one through the API before the page opens it. That count then fixes
 * where the rows of the full list begin.
 */
import { road } from './support/road';
import {
  apiSignIn,
  openArticle,
  openDiscoverHome,
  signInOnLoginScreen,
  type ArticleRow,
} from './support/steps';

interface Comment {
  pid: number;
}

/**
 * Takes both shapes of answer, a bare array in data or an object with a list, and gives an empty
 * array when neither is there.
 */
async function listOf<T>(baseUrl: string, path: string): Promise<T[]> {
  const answer = (await (await fetch(`${baseUrl}/api${path}`)).json()) as {
    data?: { list?: T[] } | T[];
  };
  const data = answer.data;
  return Array.isArray(data) ? data : (data?.list ?? []);
}

/** The listed article with the most hot comments, given a fourth by two other players' likes. */
async function articleWithFourHot(baseUrl: string, rows: ArticleRow[]): Promise<ArticleRow> {
  let best = rows[0];
  let bestHot: Comment[] = [];
  for (const row of rows) {
    const hot = await listOf<Comment>(baseUrl, `/app/post/hot/${row.tid}`);
    // A tie keeps the earlier row, and with no hot comments at all the first row stays.
    if (hot.length > bestHot.length) [best, bestHot] = [row, hot];
  }
  const hotPids = new Set(bestHot.map((c) => c.pid));
  const all = await listOf<Comment>(
    baseUrl,
    `/app/post/${best.tid}?after=0&count=100&topicPostSort=newest_to_oldest`,
  );
  // A comment that is not hot yet, so that likes on it add to the count instead of raising one
  // already in it.
  const extra = all.find((c) => !hotPids.has(c.pid));
  for (const username of ['demo2', 'demo3']) {
    // The count is not read again between the votes, so from three hot comments both players like
    // the extra one. With four already there, nobody votes.
    if (!extra || bestHot.length >= 4) break;
    const token = await apiSignIn(baseUrl, username);
    await fetch(`${baseUrl}/api/app/post/vote`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ pid: extra.pid }),
    });
  }
  return best;
}

describe('the comment list', () => {
  road('hot comments, then all of them, and a reply under a comment', async ({ page, state }) => {
    const rows = await openDiscoverHome(page, state.baseUrl);
    const article = await articleWithFourHot(state.baseUrl, rows);
    await openArticle(page, article.title);
    await page.getByTestId('action-comments').click();

    await page.getByText(/^全部评论 \(\d+\)$/).waitFor({ timeout: 15_000 });
    await page.getByText('热门评论 (4)').waitFor();
    const more = page.getByText('显示更多');
    // Folded, the block shows three of its four comments; the press on 显示更多 adds the last.
    expect(await page.getByTestId('hot-block').getByTestId('comment-reply').count()).toBe(3);
    await more.click();
    await more.waitFor({ state: 'hidden' });
    expect(await page.getByTestId('hot-block').getByTestId('comment-reply').count()).toBe(4);

    // Signed out, a send brings up the login; signed in, the reply goes out.
    const hotRows = 4;
    // Counting starts at 0, so the hot rows are 0 to 3 and index 4 is the first row of the full
    // list.
    await page.getByTestId('comment-reply').nth(hotRows).click();
    const input = page.getByTestId('comment-input');
    expect(await input.getAttribute('placeholder')).toMatch(/^回复玩家.+：$/);
    const text = `同意楼上的看法，${Date.now() % 100000} 号卡组确实强`;
    await input.fill(text);
    await page.getByText('发送', { exact: true }).click();
    await page.getByTestId('login-button').waitFor({ timeout: 15_000 });
    await signInOnLoginScreen(page);

    await page.getByTestId('comment-reply').nth(hotRows).click();
    // The draft has to survive the login and the reopening of the reply.
    expect(await input.inputValue()).toBe(text);
    await page.getByLabel('表情').click();
    await page.getByTestId('emoji').first().click();
    await page.getByTestId('comment-image').first().waitFor();
    await page.getByText('发送', { exact: true }).click();
    await page.getByText('发送成功').waitFor({ timeout: 10_000 });
    await page.getByText(text).first().waitFor({ timeout: 10_000 });
  });
});
