/*
 * Checks the text rules twice: first on isBlank and wellFormed alone, then through HTTP calls to a
 * test server, where a broken or empty text must end in a repaired row or a refusal with its
 * message. The server suite creates one user and one article up front and its cases share them.
 */
import { makeArea, makeArticle, makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { isBlank, wellFormed } from './text';

describe('isBlank', () => {
  // One visible character is enough to make a text not blank, even beside invisible ones, as in
  // the no-break space followed by `a`.
  it.each([
    ['', true],
    ['   \t\n', true],
    ['\u200B\u200B', true],
    ['\u0085', true],
    ['\u2028\u2029', true],
    ['\uFEFF\u200D\u2060 \u3000', true],
    ['\u00A0a', false],
    ['好', false],
    ['😀', false],
    ['\u200B.', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('wellFormed', () => {
  it('replaces lone surrogates and keeps whole pairs', () => {
    // The high half is followed by `b` instead of a low half, so it alone is replaced; the next
    // line has a low half with nothing before it.
    expect(wellFormed('a\uD83Db')?.value).toBe('a\uFFFDb');
    expect(wellFormed('\uDE00end')?.value).toBe('\uFFFDend');
    expect(wellFormed('😀\uD83D')?.value).toBe('😀\uFFFD');
    const clean = { a: ['😀', { b: 'x' }] };
    expect(wellFormed(clean)?.value).toEqual({ a: ['😀', { b: 'x' }] });
    // Keys are repaired like values, while numbers and null pass through as they are.
    expect(wellFormed({ list: ['ok', 'x\uD800'], n: 1, k: null, ['k\uDC00']: 1 })?.value).toEqual({
      list: ['ok', 'x\uFFFD'],
      n: 1,
      k: null,
      'k\uFFFD': 1,
    });
  });

  it('walks any depth up to its bound without overflowing, and refuses deeper ones', () => {
    const nested = (levels: number) => JSON.parse('['.repeat(levels) + ']'.repeat(levels));
    // The outermost array counts as depth 1, so 32 levels just reach the bound and 33 go past it.
    expect(wellFormed(nested(32))).not.toBeNull();
    expect(wellFormed(nested(33))).toBeNull();
    expect(wellFormed(nested(100_000))).toBeNull();
  });
});

describe('text at the edge', () => {
  let s: TestServer;
  let user: TestUser;
  let tid: number;
  beforeAll(async () => {
    s = await startTestServer();
    user = await makeUser(s, 'writer');
    const { areaId } = await makeArea(s);
    tid = (await makeArticle(s, user.uid, areaId, '文章')).tid;
  });
  afterAll(() => s.close());

  // JSON.stringify writes a lone surrogate as an escape, as a client that cut an emoji in two.
  const reply = (content: string) =>
    s.call({
      method: 'POST',
      url: '/api/app/post/reply',
      payload: JSON.stringify({ tid, content }),
      headers: { 'content-type': 'application/json' },
      token: user.token,
    });

  it('stores half an emoji as a replacement character, never as broken text', async () => {
    const res = await reply('这个卡组太强了\uD83D');
    expect(res.success).toBe(true);
    // Without an order this takes whichever row with `is_main` 0 comes first, so the topic must
    // have no other reply by now; a case that stores one earlier could change the result.
    const row = await s.ctx.db
      .selectFrom('posts')
      .select('content')
      .where('topic_id', '=', tid)
      .where('is_main', '=', 0)
      .executeTakeFirstOrThrow();
    expect(row.content).toBe('这个卡组太强了\uFFFD');
  });

  it.each(['\u200B\u200B\u200B', '\u0085', '\u2028\u2029', ' \uFEFF '])(
    'refuses a comment of invisible characters only (%j)',
    async (content) => {
      expect(await reply(content)).toMatchObject({ success: false, errMsg: '评论内容不能为空' });
    },
  );

  // The word `token` is only a flag: the table is built before beforeAll has made the user, so the
  // real token is read inside the test.
  it.each([
    ['the sign-in', '/api/login', undefined],
    ['a call that needs a user', '/api/app/post/reply', 'token'],
  ])('answers a body nested 5,000 levels deep at %s as bad input', async (_case, url, token) => {
    // The object around the 5,000 arrays adds a level of its own, far beyond the 32 that
    // wellFormed takes by default.
    const payload = `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`;
    const res = await s.call({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/json' },
      token: token && user.token,
    });
    expect(res).toMatchObject({ success: false, errMsg: '请求内容层次过深' });
  });

  // Both characters are ones that `isBlank` strips, and `\s` covers neither, so trimming white
  // space would leave this nickname non-empty.
  it('refuses a nickname of invisible characters only', async () => {
    const res = await s.call({
      method: 'POST',
      url: '/api/user/updateProfile',
      payload: { nickname: '\u200B\u2060' },
      token: user.token,
    });
    expect(res).toMatchObject({ success: false, errMsg: '昵称不能为空' });
  });
});
