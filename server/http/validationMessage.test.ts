/*
 * Sends invalid requests to a running server and compares the Chinese message that comes back.
 * Each case holds a function that builds its request, because the table is read while the tests
 * are being collected, before beforeAll has created the article whose tid some cases need. One
 * server, one user and one article serve all cases, which works as long as the requests are
 * refused and change nothing.
 */
import type { InjectOptions } from 'fastify';
import { makeArea, makeArticle, makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let user: TestUser;
/**
 * Unset until beforeAll has run. A case that read it outside its function would send no tid, and
 * the answer could then be about that field instead.
 */
let tid: number;

beforeAll(async () => {
  s = await startTestServer();
  user = await makeUser(s, 'labeller', { gameId: 'l#1' });
  const { areaId } = await makeArea(s);
  // The parentheses make this an assignment to the outer variable; without them the opening brace
  // would start a block.
  ({ tid } = await makeArticle(s, user.uid, areaId, '字段提示'));
});
afterAll(() => s.close());

/**
 * The body is already text here, so the content type has to be given by hand; inject sets it by
 * itself only for an object payload.
 */
const post = (url: string, payload: unknown): InjectOptions => ({
  method: 'POST',
  url,
  payload: JSON.stringify(payload),
  headers: { 'content-type': 'application/json' },
});

// The answer names the field as the player sees it on that screen, and a length's limit.
const cases: [string, () => InjectOptions, string][] = [
  [
    'a very long user name',
    () => post('/api/login', { username: 'u'.repeat(5000), password: 'x' }),
    '用户名最多 100 个字',
  ],
  ['a sign-in without password', () => post('/api/login', { username: 'a' }), '请填写密码'],
  [
    'a very long comment',
    () => post('/api/app/post/reply', { tid, content: '评'.repeat(6000) }),
    '评论最多 2000 个字',
  ],
  ['an empty comment', () => post('/api/app/post/reply', { tid, content: '' }), '评论不能为空'],
  [
    'a comment with four pictures',
    () =>
      post('/api/app/post/reply', {
        tid,
        content: '四张图片的评论',
        imageList: ['a', 'b', 'c', 'd'],
      }),
    '评论图片最多 3 张',
  ],
  [
    'a long post title',
    () => post('/api/topic/create', { title: '题'.repeat(61), content: '正文' }),
    '帖子标题最多 60 个字',
  ],
  [
    'a post under four tags',
    () => post('/api/topic/create', { title: '标题', content: '正文', tags: ['a', 'b', 'c', 'd'] }),
    '话题最多 3 个',
  ],
  [
    'a post under a long tag name',
    () => post('/api/topic/create', { title: '标题', content: '正文', tags: ['t'.repeat(41)] }),
    '话题名最多 40 个字',
  ],
  [
    'a long nickname',
    () => post('/api/user/updateProfile', { nickname: '昵'.repeat(21) }),
    '昵称最多 20 个字',
  ],
  // A field that may also be null fails both forms; the limit is what the player broke.
  [
    'a long suggestion',
    () => post('/api/suggestion/submit', { optionId: null, content: '建'.repeat(2001) }),
    '内容最多 2000 个字',
  ],
  [
    'a field the client never sends',
    () => post('/api/login', { username: 'a', password: 'b', admin: true }),
    '请求中含有不支持的参数',
  ],
  [
    'a page of zero',
    () => ({ method: 'GET', url: '/api/forum/topic/list?page=0&pageSize=10' }),
    '页码超出范围',
  ],
];

describe('validation messages', () => {
  it.each(cases)('%s', async (_case, request, message) => {
    // The request is built at this point, when tid has its value. The token goes along in every
    // case, so that the routes that need a user get as far as the message under test.
    const res = await s.raw({ ...request(), token: user.token });
    expect(res.json()).toMatchObject({ success: false, errMsg: message });
  });
});
