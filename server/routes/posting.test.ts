/*
 * Checks what a new post or comment may contain, what is refused with which message, and what is
 * left in the database afterwards. The tests share one user, one tag, one sticker and one uploaded
 * picture from the setup, except for the settings test, which starts a server of its own. As
 * accepted posts stay in the shared database, row counts are compared with a written() taken
 * shortly before, not with fixed numbers.
 */
import { encodePng, paint } from '../images/png';
import { makeTag, makeUser, type TestUser } from '../testing/fixtures';
import { multipart } from '../testing/multipart';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { TopicRecord } from '../views/records';

let s: TestServer;
let player: TestUser;
/**
 * Set in beforeAll, so it is still undefined while the it.each tables are built.
 */
let photo: string;
// Stored relative to the picture base, answered and sent absolute.
const STICKER = 'http://test.local/uploads/demo/emoji-01.png';
const STORED_STICKER = '/uploads/demo/emoji-01.png';

beforeAll(async () => {
  // Nearly all posts here come from the same player, so the limit is set far above the number the
  // tests send.
  s = await startTestServer({ LIMIT_POST_MAX: '1000' });
  player = await makeUser(s, 'poster');
  await makeTag(s, '构筑');
  // The list column holds JSON text with relative addresses, here the single sticker that is also
  // the set's thumb.
  await s.ctx.db
    .insertInto('emoji_sets')
    .values({ thumb: STORED_STICKER, list: JSON.stringify([STORED_STICKER]), sort: 0 })
    .execute();
  // A real 4 by 4 picture goes through the upload call, so photo carries a name the server itself
  // handed out.
  const png = encodePng(paint(4, 4, () => [200, 100, 50, 255]));
  const uploaded = await s.call<{ data: string }>({
    method: 'POST',
    url: '/upload/file',
    ...multipart([{ name: 'file', value: png, filename: 'a.png' }]),
    token: player.token,
  });
  photo = uploaded.data?.data ?? '';
});
afterAll(() => s.close());

const create = (payload: object, token = player.token) =>
  s.call<{ tid: number }>({ method: 'POST', url: '/api/topic/create', payload, token });

/** Rows a post writes, so that a refused post can be seen to have written none of them. */
async function written() {
  const count = async (table: 'topics' | 'posts' | 'topic_tags' | 'feed' | 'tag_members') =>
    Number(
      (
        await s.ctx.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // The tag keeps counters of its own, which could change without a new row in the tables counted
  // here, so they are part of the comparison.
  const tag = await s.ctx.db
    .selectFrom('tags')
    .select(['topiccount', 'joinedusercount'])
    .where('name', '=', '构筑')
    .executeTakeFirstOrThrow();
  return {
    topiccount: Number(tag.topiccount),
    joinedusercount: Number(tag.joinedusercount),
    topics: await count('topics'),
    posts: await count('posts'),
    topicTags: await count('topic_tags'),
    feed: await count('feed'),
    members: await count('tag_members'),
  };
}

/**
 * Valid as it stands. Each refused case replaces one field, so the error has to come from that
 * field.
 */
const good = { title: '周末约战', content: '有人一起吗', tags: ['构筑'] };

describe('a new post', () => {
  // Several cases lie just past a limit, such as 61 characters against 60. The four tags are all
  // an existing one and the ten pictures all a known sticker, so only their number is wrong.
  it.each([
    ['a title of 100,000 characters', { title: '长'.repeat(100_000) }, '帖子标题最多 60 个字'],
    ['a title of 61 characters', { title: 'a'.repeat(61) }, '帖子标题最多 60 个字'],
    ['a body of 5,001 characters', { content: 'b'.repeat(5001) }, '帖子内容最多 5000 个字'],
    ['a title of spaces', { title: '   ' }, '请输入帖子标题'],
    ['a body of spaces', { content: ' \n ' }, '请输入帖子正文'],
    ['a tag that does not exist', { tags: ['没有这个'] }, '话题不存在：没有这个'],
    ['a tag name of 10,000 characters', { tags: ['x'.repeat(10_000)] }, '话题名最多 40 个字'],
    ['four tags', { tags: ['构筑', '构筑', '构筑', '构筑'] }, '话题最多 3 个'],
    ['ten pictures', { imageList: Array(10).fill(STICKER) }, '帖子图片最多 9 张'],
    [
      'a picture from elsewhere',
      { imageList: ['https://evil.example/track.png'] },
      '图片无效，请重新上传',
    ],
    [
      'an upload address with a name never stored',
      { imageList: [`http://test.local/uploads/${'0'.repeat(32)}.png`] },
      '图片无效，请重新上传',
    ],
    [
      'our upload under another host',
      { imageList: () => [photo.replace('http://test.local', 'http://evil.example')] },
      '图片无效，请重新上传',
    ],
  ])('refuses %s with a clear message and writes nothing', async (_, change, errMsg) => {
    const before = await written();
    // The photo's address exists only once beforeAll has run, so its case holds a function, which
    // is called here to get a plain payload.
    const fields = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [k, typeof v === 'function' ? v() : v]),
    );
    const res = await create({ ...good, ...fields });
    expect(res).toMatchObject({ success: false, errMsg });
    // Compares every counter, so a refusal that came after part of the writing would show up.
    expect(await written()).toEqual(before);
  });

  it('takes nine of our pictures, stickers and uploads, and keeps markup as text', async () => {
    const before = await written();
    // One upload and eight stickers make nine, the most that is allowed; the same picture may be
    // repeated.
    const imageList = [photo, ...Array(8).fill(STICKER)];
    const title = '<img src=x onerror=alert(1)>标题';
    const content = '<script>alert("正文")</script>';
    const res = await create({ ...good, title, content, imageList });
    expect(res.success).toBe(true);
    const detail = await s.call<TopicRecord>({
      method: 'GET',
      url: `/api/app/topic/${res.data?.tid}`,
    });
    // Title and body must come back exactly as sent, neither stripped nor escaped, and the
    // pictures in their order with absolute addresses.
    expect(detail.data).toMatchObject({ title, mainPost: { content, imageList } });
    const after = await written();
    expect(after).toMatchObject({
      topics: before.topics + 1,
      posts: before.posts + 1,
      topicTags: before.topicTags + 1,
      topiccount: before.topiccount + 1,
    });
  });

  it('follows its settings', async () => {
    // Settings are given at the start, so other limits need a second server; the finally block
    // closes it even when an expectation fails.
    const small = await startTestServer({ POST_TITLE_MAX: '4', POST_IMAGES_MAX: '0' });
    try {
      const user = await makeUser(small, 'small');
      const call = (payload: object) =>
        small.call({ method: 'POST', url: '/api/topic/create', payload, token: user.token });
      expect(await call({ title: '五个字标题', content: '正文' })).toMatchObject({
        errMsg: '帖子标题最多 4 个字',
      });
      // This title has exactly the four characters allowed, so the pictures decide. The address
      // 'x' is no valid picture either, yet the message is about the number, which shows that the
      // count is checked first.
      expect(await call({ title: '四个字啊', content: '正文', imageList: ['x'] })).toMatchObject({
        errMsg: '帖子图片最多 0 张',
      });
      expect((await call({ title: '四个字啊', content: '正文' })).success).toBe(true);
    } finally {
      await small.close();
    }
  });
});

describe('a comment', () => {
  const reply = async (imageList: string[]) => {
    // Each reply gets a topic of its own, which is why even a refused comment leaves new rows
    // behind.
    const post = await create(good);
    const tid = post.data?.tid ?? 0;
    const res = await s.call<{ pid: number }>({
      method: 'POST',
      url: '/api/app/post/reply',
      payload: { tid, content: '同意', imageList },
      token: player.token,
    });
    return { res, tid };
  };

  it.each([
    ['a picture from elsewhere', ['https://evil.example/track.png']],
    [
      'an upload address with a name never stored',
      [`http://test.local/uploads/${'0'.repeat(32)}.png`],
    ],
  ])('refuses %s and writes nothing', async (_, imageList) => {
    const before = await written();
    // The topic's main post accounts for one new row in posts; a comment that was written after
    // all would make it two.
    const { res } = await reply(imageList);
    expect(res).toMatchObject({ success: false, errMsg: '图片无效，请重新上传' });
    // Only the topic made for the reply was written.
    expect((await written()).posts).toBe(before.posts + 1);
  });

  it('takes a sticker and an upload of ours', async () => {
    const { res, tid } = await reply([STICKER, photo]);
    expect(res.success).toBe(true);
    const page = await s.call<{ list: { pid: number; imageList: string[] }[] }>({
      method: 'GET',
      url: `/api/app/post/${tid}`,
    });
    // Found by its pid, so the test doesn't depend on what else the page lists or in which order.
    const comment = page.data?.list.find((p) => p.pid === res.data?.pid);
    expect(comment?.imageList).toEqual([STICKER, photo]);
  });
});
