/*
 * Checks how a page address turns into a link card in the shell, first through a running test
 * server and then on the pure helpers. The server cases share one server and one seed made before
 * them: a player, a tag, an article, a post and a removed post. Each case fetches a page and
 * either reads its card back out of the HTML or expects the shell unchanged, character for
 * character.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ARTICLE, FORUM_POST, insertTag, insertTopic } from '../db/content';
import { removeTopic } from '../db/removal';
import { banPlayer } from '../db/moderation';
import { makeArea, makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { inlineScripts } from './shellScripts';
import { escapeHtml, plainText, previewTarget } from './linkPreview';

const SCRIPT = 'window.started = 1;';
/**
 * The title element is what a card's tags replace, and the inline script is there so that a case
 * can prove it stays the only one in the page.
 */
const SHELL = `<!doctype html><html><head><meta charset="utf-8" /><title>玄隼社区</title><script>${SCRIPT}</script></head><body><div id="root"></div></body></html>`;

/**
 * Filled in by the setup below. The case tables are built before that runs, so they hold functions
 * that make an address, not finished addresses.
 */
let s: TestServer;
let author: TestUser;
let post: number;
let article: number;
let removed: number;

beforeAll(async () => {
  s = await startTestServer();
  // The shell is written after the server has started, so these cases also need the server to look
  // for it later than its start.
  mkdirSync(s.config.webDir, { recursive: true });
  writeFileSync(join(s.config.webDir, 'index.html'), SHELL);
  author = await makeUser(s, 'card_author', {
    nickname: '卡面作者',
    signature: '周末打牌 & 写攻略',
    picture: '/uploads/author.png',
  });
  const { areaId } = await makeArea(s);
  const ids = await s.ctx.store.write(async (trx) => {
    await insertTag(trx, { name: '新手入门', description: '从零开始', image: '/uploads/tag.png' });
    // The title mixes quotes, a tag and an ampersand, the text has a blank line, and there are two
    // pictures, so one post covers escaping, flattening and picture choice.
    const forum = await insertTopic(trx, {
      kind: FORUM_POST,
      userId: author.uid,
      title: '标题里有 "引号" <b>和</b> & 符号',
      content: '正文第一行\n\n第二行',
      imageList: ['/uploads/first.png', '/uploads/second.png'],
    });
    // Has both a full text and a summary; the card is expected to take the summary.
    const news = await insertTopic(trx, {
      kind: ARTICLE,
      userId: author.uid,
      title: '版本更新',
      content: '<p>全文</p>',
      summary: '本次更新的要点',
      thumb: 'https://cdn.example/thumb.png',
      categoryId: areaId,
    });
    const gone = await insertTopic(trx, {
      kind: FORUM_POST,
      userId: author.uid,
      title: '已删的帖子',
      content: '不见了',
    });
    return { forum: forum.tid, news: news.tid, gone: gone.tid };
  });
  post = ids.forum;
  article = ids.news;
  removed = ids.gone;
  // The post is a real one before it is removed, which makes this case differ from an id that
  // never existed.
  await removeTopic(s.ctx.db, removed, { by: author.uid, role: 'author' });
});
afterAll(() => s.close());

/**
 * Expects 200 and HTML for every address, with or without a card: an unknown post still answers
 * the shell, not a 404.
 */
const page = async (url: string) => {
  const res = await s.raw({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  return res.body;
};

/** The content of each Open Graph tag of a page, by property. */
function cardOf(html: string): Record<string, string> {
  // The pattern stops a value at the next double quote, so it relies on quotes being escaped.
  // Values are kept in their escaped form.
  const card: Record<string, string> = {};
  for (const m of html.matchAll(/<meta property="(og:[a-z_]+)" content="([^"]*)" \/>/g)) {
    card[m[1]] = m[2];
  }
  return card;
}

describe('link previews in the shell', () => {
  it("answers a post's title, summary and first picture, escaped for HTML", async () => {
    const html = await page(`/post/${post}`);
    const card = cardOf(html);
    expect(card['og:title']).toBe(escapeHtml('标题里有 "引号" 和 & 符号'));
    // Spelled out besides the line above, so a mistake inside escapeHtml itself cannot pass on
    // both sides of the comparison.
    expect(card['og:title']).toBe('标题里有 &quot;引号&quot; 和 &amp; 符号');
    expect(card['og:description']).toBe('正文第一行 第二行');
    expect(card['og:image']).toBe(`${s.config.pictures.publicBase}/first.png`);
    expect(card['og:url']).toBe(`http://test.local/post/${post}`);
    expect(html).toContain('<title>标题里有 &quot;引号&quot; 和 &amp; 符号 - 玄隼社区</title>');
    // No markup of the post reaches the page, and its own script is the only one.
    expect(html).not.toContain('<b>');
    expect(inlineScripts(html)).toEqual([SCRIPT]);
  });

  it.each([
    [
      'an article',
      () => `/article/${article}`,
      {
        'og:title': '版本更新',
        'og:description': '本次更新的要点',
        'og:image': 'https://cdn.example/thumb.png',
      },
    ],
    [
      'a tag',
      () => `/tag/${encodeURIComponent('新手入门')}`,
      {
        'og:title': '#新手入门#',
        'og:description': '从零开始',
        'og:image': 'http://test.local/uploads/tag.png',
      },
    ],
    [
      'a player',
      () => `/user/${author.uid}`,
      {
        'og:title': '卡面作者的隼巢',
        'og:description': '周末打牌 &amp; 写攻略',
        'og:image': 'http://test.local/uploads/author.png',
      },
    ],
  ])('answers the card of %s', async (_what, url, expected) => {
    expect(cardOf(await page(url()))).toMatchObject(expected);
  });

  // The last table row splits into four parts instead of three. "12abc" fails the digit pattern,
  // and 99999999999 has eleven digits where the pattern takes at most ten.
  it.each([
    ['an unknown post', () => '/post/987654'],
    ['a post taken down', () => `/post/${removed}`],
    ['a post named as an article', () => `/article/${post}`],
    ['an id that is not one', () => '/post/12abc'],
    ['an id past the range', () => '/post/99999999999'],
    ['an unknown tag', () => `/tag/${encodeURIComponent('没有这个')}`],
    ['a page without a card', () => '/community'],
    ['a deeper address', () => `/post/${post}/more`],
  ])('gives %s the plain shell', async (_what, url) => {
    expect(await page(url())).toBe(SHELL);
  });

  // Bans a player of its own, so the shared author keeps the card that the table above expects.
  it("gives a banned player's page the plain shell", async () => {
    const banned = await makeUser(s, 'card_banned', { nickname: '封号玩家' });
    await banPlayer(s.ctx.db, banned.uid, Date.now());
    expect(await page(`/user/${banned.uid}`)).toBe(SHELL);
  });
});

describe('what a card is made of', () => {
  // 2147483648 has ten digits and passes the pattern, but lies one above the largest id. "%E6%96"
  // is a cut-off UTF-8 sequence, which decodeURIComponent throws on, and that becomes null.
  it.each([
    ['/post/12', { kind: 'post', tid: 12 }],
    ['/article/1', { kind: 'article', tid: 1 }],
    ['/user/2147483647', { kind: 'user', uid: 2147483647 }],
    ['/user/2147483648', null],
    ['/post/012', null],
    ['/tag/%E6%96%B0', { kind: 'tag', name: '新' }],
    ['/tag/%E6%96', null],
    [`/tag/${'长'.repeat(41)}`, null],
    ['/me', null],
  ])('%s names %j', (path, target) => {
    expect(previewTarget(path)).toEqual(target);
  });

  it('cuts a long text on a whole character, after taking markup away', () => {
    // Five characters with a limit of 4 give the first three plus the ellipsis, so the mark counts
    // towards the limit.
    expect(plainText('<p>一二三四五</p>', 4)).toBe('一二三…');
    // Each emoji is two UTF-16 units but one character here; cutting by units could leave half of
    // one.
    expect(plainText('😀😀😀', 2)).toBe('😀…');
  });
});
