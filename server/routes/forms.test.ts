/*
 * Runs the tag, banner, sticker, suggestion and complaint endpoints against a test server and
 * compares the answers with rows the tests insert themselves. The first two suites share one
 * server and one user, and rows stay in place between tests, so order matters: the suggestion test
 * expects the reports table to hold nothing but its own row and has to run before the complaint
 * tests. The last suite starts a separate server with a lower limit, which keeps its submissions
 * out of the shared data.
 */
import {
  insertBanner,
  insertEmojiSet,
  insertOption,
  BANNER_DISCOVER,
  BANNER_FORUM,
} from '../db/community';
import { insertTag, joinTag } from '../db/content';
import { makePost, makeUser, type TestUser } from '../testing/fixtures';
import { loopbackClient } from '../testing/loopbackClient';
import { startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let user: TestUser;
beforeAll(async () => {
  s = await startTestServer();
  // The bound game account is needed by the game complaint test, where this user starts a match;
  // the server refuses that to a player without one.
  user = await makeUser(s, 'former', { gameId: 'f#1' });
});
afterAll(() => s.close());

const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });
/**
 * The default token is read at each call, after beforeAll has set user. Pass another token to act
 * as someone else.
 */
const post = (url: string, payload: object, token = user.token) =>
  s.call({ method: 'POST', url: `/api${url}`, payload, token });

type Tag = {
  name: string;
  topiccount: number;
  joinedusercount: number;
  recentusers: { uid: number }[];
};

describe('tag lists', () => {
  // The flags follow from the index: recommend holds for 0, 1 and 2, and today for the multiples
  // of four, 0, 4 and 8. The lists expected below are exactly these, so changing the loop means
  // changing them too.
  beforeAll(async () => {
    const members = [user, await makeUser(s, 'member2')];
    await s.ctx.store.write(async (trx) => {
      for (let i = 0; i < 12; i++) {
        const id = await insertTag(trx, {
          name: `标签${i}`,
          sort: i,
          recommend: i < 3,
          today: i % 4 === 0,
        });
        // Only the first tag gets members. The last argument grows with the uid, so the two joins
        // differ and the order of recentusers is settled.
        if (i === 0) for (const m of members) await joinTag(trx, id, m.uid, 1000 + m.uid);
      }
    });
  });

  it('pages all tags in their order, and gives them all without paging fields', async () => {
    const first = await get<Tag[]>('/tags/list?page=1&pageSize=10');
    const second = await get<Tag[]>('/tags/list?page=2&pageSize=10');
    expect(first.data?.map((t) => t.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `标签${i}`),
    );
    // Twelve tags at ten a page leave two for the second page. Names sort differently as text,
    // where 10 would come before 2, so this also shows that sort decides the order.
    expect(second.data?.map((t) => t.name)).toEqual(['标签10', '标签11']);
    expect((await get<Tag[]>('/tags/list')).data).toHaveLength(12);
    // The most recent member first.
    expect(first.data?.[0]).toMatchObject({ joinedusercount: 2 });
    // With two members, ruling out the shared user at the front leaves member2, who joined with
    // the higher value.
    expect(first.data?.[0].recentusers.map((u) => u.uid)[0]).not.toBe(user.uid);
  });

  it('answers the recommended and today’s tags', async () => {
    expect((await get<Tag[]>('/tags/recommend')).data?.map((t) => t.name)).toEqual([
      '标签0',
      '标签1',
      '标签2',
    ]);
    expect((await get<Tag[]>('/tags/today')).data?.map((t) => t.name)).toEqual([
      '标签0',
      '标签4',
      '标签8',
    ]);
  });

  it('answers the threads of a tag under both addresses', async () => {
    const ids = await s.ctx.db
      .selectFrom('tags')
      .select('id')
      .where('name', '=', '标签5')
      .executeTakeFirstOrThrow();
    // No other test posts under this tag, so both addresses must answer exactly this one title.
    await makePost(s, user.uid, '标签5的帖子', { tagIds: [Number(ids.id)] });
    const a = await get<{ title: string }[]>(`/tag/topics?tag=${encodeURIComponent('标签5')}`);
    const b = await get<{ title: string }[]>(`/tags/${encodeURIComponent('标签5')}/topics`);
    // The names are not ASCII and must be encoded, both as a query value and as a path segment.
    expect(a.data?.map((t) => t.title)).toEqual(['标签5的帖子']);
    expect(b.data).toEqual(a.data);
  });
});

describe('banners, stickers and form reasons', () => {
  it('answers the banners of each type, with a tid only where there is one', async () => {
    // One banner passes a null topicId and the other leaves it out. Both must come back without a
    // tid, since toEqual would fail on a tid of null.
    await s.ctx.store.write(async (trx) => {
      await insertBanner(trx, { type: BANNER_DISCOVER, image: 'http://x/1.png', topicId: null });
      await insertBanner(trx, { type: BANNER_FORUM, image: 'http://x/2.png' });
    });
    expect((await get('/banner/list?type=1')).data).toEqual([{ image: 'http://x/1.png' }]);
    expect((await get('/banner/list?type=2')).data).toEqual([{ image: 'http://x/2.png' }]);
  });

  it('answers the sticker sets with their lists', async () => {
    await s.ctx.store.write((trx) =>
      insertEmojiSet(trx, {
        thumb: 'http://x/set.png',
        list: ['http://x/e1.png', 'http://x/e2.png'],
      }),
    );
    expect((await get('/emoji/sets')).data).toEqual([
      { thumb: 'http://x/set.png', list: ['http://x/e1.png', 'http://x/e2.png'] },
    ]);
  });

  it('takes a suggestion with a reason of its own form only', async () => {
    // Both kinds exist before the list is read, so the single entry expected next proves that
    // options are filtered by kind.
    const [suggestion, report] = await s.ctx.store.write(async (trx) => [
      await insertOption(trx, { kind: 'suggestion', value: '功能建议' }),
      await insertOption(trx, { kind: 'report', value: '广告' }),
    ]);
    expect((await get('/suggestion/options')).data).toEqual([
      { optionId: suggestion, value: '功能建议', checked: false },
    ]);
    // Null content and an empty image list are accepted: the reason alone is enough for a
    // suggestion.
    expect(
      (await post('/suggestion/submit', { optionId: suggestion, content: null, imageList: [] }))
        .success,
    ).toBe(true);
    // This id does exist, but under the kind report. Looking it up by id alone would let it
    // through.
    const wrongForm = await post('/suggestion/submit', {
      optionId: report,
      content: '内容',
      imageList: [],
    });
    expect(wrongForm).toMatchObject({ success: false, errMsg: '请选择一个有效的原因' });
    // The form sends null when no reason is chosen: answered in words, nothing stored.
    const noReason = await post('/suggestion/submit', { optionId: null, content: '内容' });
    expect(noReason).toMatchObject({ success: false, errMsg: '请选择一个有效的原因' });
    // Three submissions were made and one row is expected, so neither refused one was stored. The
    // query reads the whole table, hence the need to run before other tests add reports.
    const rows = await s.ctx.db.selectFrom('reports').selectAll().execute();
    expect(rows.map((r) => [r.kind, Number(r.user_id)])).toEqual([['suggestion', user.uid]]);
  });

  it('takes a complaint about a topic or one of its posts, and names it in the report', async () => {
    const option = await s.ctx.store.write((trx) =>
      insertOption(trx, { kind: 'report', value: '人身攻击' }),
    );
    const reported = await makePost(s, user.uid, '被举报的帖子');
    const other = await makePost(s, user.uid, '另一个帖子');
    const body = { optionId: option, content: '骂人', imageList: [] };
    // Each pair holds the target fields and the errMsg expected for them. The id 987654 stands for
    // a topic or post that does not exist. The first two targets are the ones found again as rows
    // below.
    const cases: [object, string][] = [
      [{ tid: reported.tid }, ''],
      [{ tid: reported.tid, pid: reported.pid }, ''],
      [{ tid: 987654 }, '举报的内容不存在'],
      [{ tid: reported.tid, pid: 987654 }, '举报的内容不存在'],
      // A post of another topic is not this topic's.
      [{ tid: reported.tid, pid: other.pid }, '举报的内容不存在'],
    ];
    for (const [target, errMsg] of cases) {
      const res = await post('/report/submit', { ...body, ...target });
      // The target appears on both sides so that a failure shows which case broke.
      expect([target, res.errMsg]).toEqual([target, errMsg]);
    }
    // A complaint that names no topic is refused as well, and the two rows expected below show
    // that it leaves nothing behind.
    expect((await post('/report/submit', body)).success).toBe(false);
    const rows = await s.ctx.db
      .selectFrom('reports')
      .select(['kind', 'user_id', 'option_id', 'content', 'image_list', 'topic_id', 'post_id'])
      .where('kind', '=', 'report')
      .orderBy('id')
      .execute();
    // A complaint about the topic alone keeps post_id null. Images are stored as JSON text, so an
    // empty list reads back as the string '[]'.
    expect(rows.map((r) => ({ ...r, user_id: Number(r.user_id) }))).toEqual([
      {
        kind: 'report',
        user_id: user.uid,
        option_id: option,
        content: '骂人',
        image_list: '[]',
        topic_id: reported.tid,
        post_id: null,
      },
      expect.objectContaining({ topic_id: reported.tid, post_id: reported.pid }),
    ]);
  });

  it('takes a game complaint only about one’s own match', async () => {
    const option = await s.ctx.store.write((trx) =>
      insertOption(trx, { kind: 'game', value: '恶意拖延' }),
    );
    // Nobody else is searching here, so the session has no opponent yet; a complaint needs only
    // that the session belongs to its sender.
    const started = await post('/match/start', { type: 1 });
    const sessionId = started.data as number;
    const other = await makeUser(s, 'stranger');
    const own = await post('/report/game/submit', {
      optionId: option,
      content: '对手不进房间',
      imageList: [],
      matchSessionId: sessionId,
    });
    expect(own.success).toBe(true);
    // The same session sent with a stranger's token is answered as if it did not exist.
    const foreign = await post(
      '/report/game/submit',
      { optionId: option, content: null, imageList: [], matchSessionId: sessionId },
      other.token,
    );
    expect(foreign).toMatchObject({ success: false, errMsg: '对局不存在' });
  });
});

describe('the limit on suggestions and complaints', () => {
  it('takes only as many of many parallel submissions as the limit allows', async () => {
    const limited = await startTestServer({ LIMIT_REPORT_MAX: '5' });
    // The finally block closes this server even when an expectation fails, as the shared afterAll
    // knows nothing of it.
    try {
      const sender = await makeUser(limited, 'eager_reporter');
      const [suggestion, report] = await limited.ctx.store.write(async (trx) => [
        await insertOption(trx, { kind: 'suggestion', value: '功能建议' }),
        await insertOption(trx, { kind: 'report', value: '广告' }),
      ]);
      const { tid } = await makePost(limited, sender.uid, '刷屏的帖子');
      // The submissions go to a listening port instead of through call, so that they reach the
      // server as parallel requests.
      const api = loopbackClient(await limited.listen());
      const answers = await Promise.all(
        Array.from({ length: 40 }, async (_, i) => {
          // Even numbers go to suggestions and odd ones to complaints, 20 each. Both count against
          // one allowance per user; with a separate one for each form, ten would get through.
          const [url, optionId] =
            i % 2 ? ['/report/submit', report] : ['/suggestion/submit', suggestion];
          const body = { optionId, content: `第${i}条`, imageList: [], ...(i % 2 ? { tid } : {}) };
          return (await api.post(url, body, sender.token)).errMsg;
        }),
      );
      // Which five get through is not fixed, so only the counts are checked: 5 taken and 35
      // refused out of 40.
      expect(answers.filter((a) => a === '')).toHaveLength(5);
      expect(answers.filter((a) => a === '提交太频繁，请稍后再试')).toHaveLength(35);
      // Counting the rows as well catches a submission that is refused in its answer but stored
      // all the same.
      const stored = await limited.ctx.db.selectFrom('reports').select('id').execute();
      expect(stored).toHaveLength(5);
    } finally {
      await limited.close();
    }
  });
});
