/*
 * Sends a table of malformed, mistyped, out-of-range and unknown input to one running test server
 * and checks that each request is refused in the same form: HTTP status 200, success false and a
 * Chinese message. The server, one user, one area and one article are made once, and all the cases
 * run against that shared state. The last test depends on the order: it counts rows after the
 * cases have been sent, to show that none of them left anything behind.
 */
import type { InjectOptions } from 'fastify';
import { makeArea, makeArticle, makeUser, type TestUser } from './testing/fixtures';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * These three get their values in beforeAll, so only code inside the tests may read them; the
 * table of cases is built earlier, while the module loads.
 */
let s: TestServer;
let user: TestUser;
let tid: number;

beforeAll(async () => {
  s = await startTestServer();
  user = await makeUser(s, 'prober', { gameId: 'p#1' });
  const { areaId } = await makeArea(s);
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block and not as an assignment to the shared tid.
  ({ tid } = await makeArticle(s, user.uid, areaId, '被测试的文章'));
});
afterAll(() => s.close());

/**
 * The payload is serialised here, so the syntax is valid and what is wrong lies in the fields, the
 * shape or the size of the body.
 */
const json = (url: string, payload: unknown): InjectOptions => ({
  method: 'POST',
  url,
  payload: JSON.stringify(payload),
  headers: { 'content-type': 'application/json' },
});
/**
 * Passes the body on untouched under the given content type. Broken JSON, other formats and
 * cut-off multipart need this, since json would turn them into valid JSON.
 */
const raw = (url: string, payload: string, contentType: string): InjectOptions => ({
  method: 'POST',
  url,
  payload,
  headers: { 'content-type': contentType },
});
const get = (url: string): InjectOptions => ({ method: 'GET', url });

/**
 * Pairs of a name for the test title and the request to send. Ids are written as literals because
 * tid has no value yet when this table is built. A new case must be one the server refuses: an
 * accepted request fails its own test and, if it stores a row, the counts at the end too.
 */
const cases: [string, InjectOptions][] = [
  ['malformed JSON', raw('/api/login', '{"username": "a", ', 'application/json')],
  ['an empty JSON body', raw('/api/app/post/reply', '', 'application/json')],
  ['a JSON null body', raw('/api/user/checkin/do', 'null', 'application/json')],
  ['a JSON array body', json('/api/login', ['a', 'b'])],
  ['text instead of JSON', raw('/api/login', 'username=a&password=b', 'text/plain')],
  ['a form instead of JSON', raw('/api/login', 'username=a', 'application/x-www-form-urlencoded')],
  ['a missing field', json('/api/register', { username: 'abc', phone: '13800000000' })],
  ['an unknown field', json('/api/login', { username: 'a', password: 'b', admin: true })],
  ['an object for a text', json('/api/login', { username: { $ne: '' }, password: 'x' })],
  ['a text for an id', json('/api/app/topic/vote', { tid: 'abc' })],
  ['a negative id', json('/api/app/topic/vote', { tid: -1 })],
  ['an id that does not exist', json('/api/app/topic/vote', { tid: 987654 })],
  ['a huge id in the path', get('/api/app/topic/99999999999999999999999')],
  ['a topic that does not exist', get('/api/app/topic/424242')],
  [
    'comments of a topic that does not exist',
    get('/api/app/post/424242?after=0&count=10&topicPostSort=newest_to_oldest'),
  ],
  ['an unknown comment order', get(`/api/app/post/${1}?after=0&count=10&topicPostSort=random`)],
  ['a page of zero', get('/api/forum/topic/list?page=0&pageSize=10')],
  ['a negative page', get('/api/forum/topic/list?page=-3&pageSize=10')],
  ['a huge page size', get('/api/forum/topic/list?page=1&pageSize=100000')],
  ['a page that is not a number', get('/api/forum/topic/list?page=abc&pageSize=10')],
  ['a repeated paging field', get('/api/forum/topic/list?page=1&page=2&pageSize=10')],
  ['a comment count over the limit', get('/api/app/post/1?after=0&count=101')],
  ['an unknown query field', get('/api/tags/today?debug=1')],
  ['a quote in a tag name', get(`/api/tag/topics?tag=${encodeURIComponent("' OR 1=1 --")}`)],
  ['a path in a tag name', get('/api/tags/..%2F..%2Fetc%2Fpasswd/topics')],
  ['a user id that is not a number', get('/api/user/1%20OR%201=1')],
  ['a user that does not exist', get('/api/user/777777')],
  ['a month in the wrong form', get('/api/user/checkin/list?month=2026-13')],
  ['a banner type that does not exist', get('/api/banner/list?type=7')],
  ['a reply without text', json('/api/app/post/reply', { tid: 1, content: '' })],
  ['a reply of blanks', json('/api/app/post/reply', { tid: 1, content: '         ' })],
  [
    'a reply that is far too long',
    json('/api/app/post/reply', { tid: 1, content: '长'.repeat(3000) }),
  ],
  [
    'pictures that are not texts',
    json('/api/app/post/reply', { tid: 1, content: '八个字以上的评论', imageList: [1, 2] }),
  ],
  [
    'too many pictures',
    json('/api/topic/create', {
      title: 't',
      content: 'c',
      imageList: Array(12).fill('http://x/y.png'),
    }),
  ],
  [
    'a body over the size limit',
    json('/api/topic/create', { title: 't', content: 'x'.repeat(2 * 1024 * 1024) }),
  ],
  [
    'a room number with letters',
    json('/api/match/updateRoomId', { roomId: '12a45', matchSessionId: 1 }),
  ],
  ['a match type that does not exist', json('/api/match/start', { type: 20 })],
  ['a session that does not exist', get('/api/match/status?type=1&matchSessionId=31337')],
  ['a gender that does not exist', json('/api/user/updateProfile', { gender: 'robot' })],
  [
    'an e-mail without an at sign',
    json('/api/user/updateProfile', { email: 'nobody.example.com' }),
  ],
  [
    'an option that does not exist',
    json('/api/report/submit', { optionId: 999, content: null, imageList: [], tid: 1 }),
  ],
  ['a multipart without a boundary', raw('/upload/file', 'xx', 'multipart/form-data')],
  [
    'a truncated multipart',
    raw(
      '/api/upload/file',
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PN',
      'multipart/form-data; boundary=b',
    ),
  ],
  [
    'a phone number of letters',
    json('/api/phone/genCode', { scene: 0, phoneNumber: 'abcdefghijk', idt: 'x' }),
  ],
  [
    'an SMS scene that does not exist',
    json('/api/phone/genCode', { scene: 5, phoneNumber: '13800000000', idt: 'x' }),
  ],
  [
    'a password over 200 characters',
    json('/api/login', { username: 'prober', password: 'p'.repeat(201) }),
  ],
];

describe('bad input', () => {
  it.each(cases)('answers %s with a Chinese message and status 200', async (_case, options) => {
    // The token goes with every case, so a refusal is not simply due to a missing sign-in.
    const res = await s.raw({ ...options, token: user.token });
    // This holds even for a body that cannot be parsed or is over the size limit; the failure
    // shows in the success field alone.
    expect(res.statusCode).toBe(200);
    const body = res.json() as { success: boolean; errMsg: string };
    expect(body.success).toBe(false);
    // One Chinese character is enough here. The check after it forbids Latin letters altogether,
    // so even a message containing "ID" would fail.
    expect(body.errMsg).toMatch(/[\u4e00-\u9fa5]/);
    // No field is named the way the code spells it.
    expect(body.errMsg).not.toMatch(/[A-Za-z]/);
  });

  it('changed nothing and still serves', async () => {
    // Some drivers return a count as text, and toBe compares strictly, so the value is made a
    // number first.
    const count = async (table: 'topics' | 'posts' | 'users' | 'uploads' | 'reports') =>
      Number(
        (
          await s.ctx.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // The expected ones are the rows of the fixtures. A stored reply would make two posts, and an
    // accepted registration two users.
    expect(await count('topics')).toBe(1);
    expect(await count('posts')).toBe(1);
    expect(await count('users')).toBe(1);
    // No fixture uploads or reports anything, so a single row here would come from one of the
    // refused requests.
    expect(await count('uploads')).toBe(0);
    expect(await count('reports')).toBe(0);
    // Reads the fixture's article through the same server instance that took all the bad requests,
    // which shows it still answers properly.
    const detail = await s.call<{ tid: number }>({ method: 'GET', url: `/api/app/topic/${tid}` });
    expect(detail.data?.tid).toBe(tid);
  });
});
