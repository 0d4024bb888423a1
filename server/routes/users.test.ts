/*
 * Tests follows, feeds, profile settings, check-ins, tasks, notices and contributions through the
 * HTTP routes. One server and three users serve the whole file, and what a test writes stays for
 * the later ones: the feed of followed users counts what the test before it published, and the
 * notices test first deletes what the follows left. The order of the tests therefore matters. Most
 * requests go through two small helpers, while the tests of races use a client on a real
 * connection.
 */
import { insertNotice, insertContribution, insertTask, insertCheckin } from '../db/community';
import { makeArea, makeArticle, makePost, makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { localDay } from '../util/day';
import { loopbackClient } from '../testing/loopbackClient';

let s: TestServer;
let ann: TestUser;
let bob: TestUser;
let cat: TestUser;

beforeAll(async () => {
  s = await startTestServer();
  ann = await makeUser(s, 'ann', { gameId: 'ann#1' });
  bob = await makeUser(s, 'bob');
  cat = await makeUser(s, 'cat');
});
afterAll(() => s.close());

let address: string | undefined;
/** The server on loopback, for requests that run in parallel; it listens once per file. */
const listening = async () => (address ??= await s.listen());

/**
 * The helpers add the "/api" prefix, so the tests write their paths without it. Without a token
 * the request is a signed-out one.
 */
const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });
const post = <T>(url: string, payload: object, token?: string) =>
  s.call<T>({ method: 'POST', url: `/api${url}`, payload, token });

type Profile = {
  user: { uid: number; followerCount: number; followingCount: number; mobilePhone?: string };
  isFollowing: boolean;
};

describe('follows', () => {
  it('is idempotent both ways, with counts that follow the rows', async () => {
    // The second follow must succeed as well and yet add nothing.
    for (let i = 0; i < 2; i++) {
      expect(
        (await post('/user/follow', { uid: ann.uid, followuid: bob.uid }, ann.token)).success,
      ).toBe(true);
    }
    await post('/user/follow', { uid: cat.uid, followuid: bob.uid }, cat.token);

    const bobSeenByAnn = await get<Profile>(`/user/${bob.uid}`, ann.token);
    // Ann counts once despite her two requests, and cat makes two; a doubled follow would show 3.
    // isFollowing speaks of the reader, here ann.
    expect(bobSeenByAnn.data).toMatchObject({ user: { followerCount: 2 }, isFollowing: true });
    // Another user's profile must not carry the phone number.
    expect(bobSeenByAnn.data?.user).not.toHaveProperty('mobilePhone');
    expect((await get<Profile>(`/user/${ann.uid}`)).data?.user.followingCount).toBe(1);

    const fans = await get<{ uid: number; isFollowing: boolean }[]>(
      `/user/${bob.uid}/followers?page=1&pageSize=10`,
      ann.token,
    );
    // The latest follower comes first: cat followed after ann.
    expect(fans.data?.map((u) => u.uid)).toEqual([cat.uid, ann.uid]);
    const following = await get<{ uid: number }[]>(`/user/${ann.uid}/following?page=1&pageSize=10`);
    expect(following.data?.map((u) => u.uid)).toEqual([bob.uid]);

    // Unfollowing twice must lower the count once, from 2 to 1; a second decrement would wrongly
    // wipe out cat's follow and give 0.
    for (let i = 0; i < 2; i++)
      await post('/user/unfollow', { uid: ann.uid, unfollowuid: bob.uid }, ann.token);
    const after = await get<Profile>(`/user/${bob.uid}`, ann.token);
    expect(after.data).toMatchObject({ user: { followerCount: 1 }, isFollowing: false });
  });

  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeAll has made the users; reading their ids here directly would throw. The last two
  // cases leave out the own uid, which the route then takes from the token.
  it.each([
    [
      'in another user’s name',
      () => ({ uid: bob.uid, followuid: cat.uid }),
      '只能以自己的身份操作',
    ],
    ['oneself', () => ({ followuid: ann.uid }), '不能关注自己'],
    ['a user who does not exist', () => ({ followuid: 99999 }), '用户不存在'],
  ])('refuses to follow %s', async (_case, body, errMsg) => {
    expect(await post('/user/follow', body(), ann.token)).toMatchObject({ success: false, errMsg });
  });
});

describe('feeds', () => {
  it('lists what a user published, by kind, with counts', async () => {
    const { areaId } = await makeArea(s);
    // The article, the post and the reply are made in this order, and the feed is expected to list
    // them in reverse.
    await makeArticle(s, cat.uid, areaId, '猫的文章');
    const { tid } = await makePost(s, cat.uid, '猫的帖子');
    await post('/app/post/reply', { tid, content: '猫自己的评论内容' }, cat.token);

    const count = await get<Record<string, number>>(`/user/${cat.uid}/feed/count`);
    // Each kind is counted apart, and one without entries shows as 0 and is not left out.
    expect(count.data).toEqual({ article: 1, post: 1, reply: 1, tags: 0 });
    const all = await get<{ type: number; topicType: number; topic: { title: string } }[]>(
      `/user/${cat.uid}/feed?uid=${cat.uid}&type=0&page=1&pageSize=10`,
    );
    // The first number is the kind of entry and the second the kind of its topic. Cat's reply is
    // to her own post, so that post shows up twice, once as 3 for the reply and once as 2 for
    // itself.
    expect(all.data?.map((r) => [r.type, r.topicType, r.topic.title])).toEqual([
      [3, 2, '猫的帖子'],
      [2, 2, '猫的帖子'],
      [1, 1, '猫的文章'],
    ]);
    const posts = await get<unknown[]>(
      `/user/${cat.uid}/feed?uid=${cat.uid}&type=2&page=1&pageSize=10`,
    );
    expect(posts.data).toHaveLength(1);
  });

  it('lists what the followed users published', async () => {
    // Bob follows only cat, so his feed must hold just the three entries she published in the test
    // above.
    await post('/user/follow', { followuid: cat.uid }, bob.token);
    const feed = await get<{ user: { uid: number } }[]>(
      '/following/feed?type=0&page=1&pageSize=10',
      bob.token,
    );
    expect(feed.data?.length).toBe(3);
    expect(new Set(feed.data?.map((r) => r.user.uid))).toEqual(new Set([cat.uid]));
    expect((await get('/following/feedCount', bob.token)).data).toEqual({
      article: 1,
      post: 1,
      reply: 1,
    });
    // Ann follows nobody any more, since the first test ended with her unfollowing bob. Her counts
    // are zeros, not missing fields.
    expect((await get('/following/feedCount', ann.token)).data).toEqual({
      article: 0,
      post: 0,
      reply: 0,
    });
  });
});

describe('profile settings', () => {
  it('changes only the sent fields of the signed-in user', async () => {
    const res = await post<{ user: Record<string, unknown> }>(
      '/user/updateProfile',
      { nickname: '新昵称', gender: 'female', uid: bob.uid },
      bob.token,
    );
    // The signature was not sent and must stay as it was.
    expect(res.data?.user).toMatchObject({ nickname: '新昵称', gender: 'female', signature: '' });
    const refused = await post(
      '/user/updateProfile',
      { nickname: '冒名', uid: ann.uid },
      bob.token,
    );
    expect(refused).toMatchObject({ success: false, errMsg: '只能以自己的身份操作' });
    // The refusal alone does not prove that nothing was written, so ann's nickname is read back.
    expect(
      (await get<Profile & { user: { nickname: string } }>(`/user/${ann.uid}`)).data?.user.nickname,
    ).toBe('ann昵称');
  });

  // The length cases go one past their limit: 21 characters for 20, 61 for 60, 41 for 40, and an
  // address of 95 + 6 = 101 for 100. The two blank ones hold only spaces or control characters, so
  // nothing is left of them after cleaning.
  it.each([
    [{ nickname: '   ' }, '昵称不能为空'],
    [{ nickname: '长'.repeat(21) }, '昵称最多 20 个字'],
    [{ signature: '字'.repeat(61) }, '个性签名最多 60 个字'],
    [{ gameId: ' \u0000\u0007\t ' }, '游戏账号不能为空'],
    [{ gameId: '号'.repeat(41) }, '游戏账号最多 40 个字'],
    [{ email: 'cat@localhost' }, '邮箱格式不正确'],
    [{ email: `${'a'.repeat(95)}@x.com` }, '邮箱最多 100 个字'],
  ])('refuses %j with a clear message and stores nothing', async (fields, message) => {
    const res = await post('/user/updateProfile', { ...fields, uid: cat.uid }, cat.token);
    expect(res).toMatchObject({ success: false, errMsg: message });
    // Reads the account back in a separate request, because the answer to a refused update does
    // not show what is stored.
    const me = await get<{ user: Record<string, unknown> }>('/user/me', cat.token);
    for (const key of Object.keys(fields))
      expect(me.data?.user[key]).not.toBe(fields[key as keyof typeof fields]);
  });

  // The first four are stored as typed, letter case included. The last two show the cleaning:
  // white space goes from the ends but stays between words, and control characters go even from
  // the middle.
  it.each([
    ['JJ-2026-0412', 'JJ-2026-0412'],
    ['12345', '12345'],
    ['jj-1234-5678', 'jj-1234-5678'],
    ['玄隼#0412', '玄隼#0412'],
    ['  Player One\r\n', 'Player One'],
    ['玩\u0007家\u001b号', '玩家号'],
  ])('binds the game account %j as %j', async (typed, stored) => {
    const res = await post<{ user: { gameId: string } }>(
      '/user/updateProfile',
      { gameId: typed, uid: cat.uid },
      cat.token,
    );
    expect(res.data?.user.gameId).toBe(stored);
  });

  it('refuses an e-mail address bound to another account', async () => {
    await post('/user/updateProfile', { email: 'taken@example.com' }, ann.token);
    // The second spelling differs only in letter case and must count as the same address.
    for (const email of ['taken@example.com', 'Taken@Example.COM']) {
      const res = await post('/user/updateProfile', { email }, bob.token);
      expect(res).toMatchObject({ success: false, errMsg: '该邮箱已被其他账号绑定' });
    }
    // Binding one's own address again, in other letters, is no conflict.
    expect(
      (await post('/user/updateProfile', { email: 'TAKEN@example.com' }, ann.token)).success,
    ).toBe(true);
  });

  it('binds an address to one of two accounts asking at the same moment', async () => {
    const api = loopbackClient(await listening());
    // Both users ask for one address, in different letter case, over real connections, so a check
    // made before the write could pass for both.
    const answers = await Promise.all(
      [ann, bob].map(async (u, i) => {
        const email = i === 0 ? 'race@example.com' : 'RACE@example.com';
        return (await api.post('/user/updateProfile', { email }, u.token)).errMsg;
      }),
    );
    // Either user may win, so the messages are compared sorted; the empty one of the success comes
    // first.
    expect(answers.sort()).toEqual(['', '该邮箱已被其他账号绑定']);
  });
});

describe('check-in and tasks', () => {
  it('checks in once per local day and shows it in the list and the task', async () => {
    // The task has to exist before the check-in so that its status can be listed. Its value of 5
    // is also the reputation expected further down.
    await s.ctx.store.write((trx) =>
      insertTask(trx, {
        code: 'checkin',
        tip: '签到',
        notice: '每日签到一次',
        daylimit: 1,
        value: 5,
      }),
    );
    // The day is worked out in the community's configured time zone, which need not be that of the
    // machine running the test.
    const today = localDay(Date.now(), s.config.timeZone);
    const first = await post('/user/checkin/do', { uid: ann.uid }, ann.token);
    expect(first).toMatchObject({ success: true, data: { day: today } });
    const second = await post('/user/checkin/do', { uid: ann.uid }, ann.token);
    expect(second).toMatchObject({ success: false, errMsg: '今天已经签到过了' });

    // The first seven characters of the day are its month: "2026-02-01" gives "2026-02".
    const list = await get<string[]>(
      `/user/checkin/list?uid=${ann.uid}&month=${today.slice(0, 7)}`,
      ann.token,
    );
    expect(list.data).toEqual([today]);
    const tasks = await get<{ tip: string; finished: number; daylimit: number }[]>(
      `/user/task/status?uid=${ann.uid}`,
      ann.token,
    );
    // The task's note is its `desc`, the field the tasks screen reads.
    expect(tasks.data).toEqual([
      expect.objectContaining({
        tip: '签到',
        desc: '每日签到一次',
        finished: 1,
        daylimit: 1,
        value: 5,
      }),
    ]);
    const profile = await get<{ user: { reputation: number } }>(`/user/${ann.uid}`);
    // 5 and not 10: the refused second check-in earned nothing.
    expect(profile.data?.user.reputation).toBe(5);
    // Somebody else's day is their own.
    expect(
      (await get<{ finished: number }[]>('/user/task/status', bob.token)).data?.[0].finished,
    ).toBe(0);
  });

  it('lists only the asked month', async () => {
    // The rows are inserted directly, as the route records the current day. The two days are
    // neighbours on either side of a month's end, where a wrong bound would show.
    await s.ctx.store.write(async (trx) => {
      await insertCheckin(trx, cat.uid, '2026-01-31');
      await insertCheckin(trx, cat.uid, '2026-02-01');
    });
    const res = await get<string[]>(`/user/checkin/list?uid=${cat.uid}&month=2026-02`, cat.token);
    expect(res.data).toEqual(['2026-02-01']);
  });

  it('rewards one of many parallel check-ins of one user on one day', async () => {
    // A new user, so that no earlier check-in or reputation affects the counts below.
    const dan = await makeUser(s, 'dan');
    const api = loopbackClient(await listening());
    // Twelve requests in parallel must give one success and eleven refusals. Both numbers are
    // checked, so a request that failed for some other reason would be noticed.
    const answers = await Promise.all(
      Array.from(
        { length: 12 },
        async () => (await api.post('/user/checkin/do', { uid: dan.uid }, dan.token)).errMsg,
      ),
    );
    expect(answers.filter((a) => a === '')).toHaveLength(1);
    expect(answers.filter((a) => a === '今天已经签到过了')).toHaveLength(11);
    // The reward is checked apart from the answers, since it could be given twice even where only
    // one request reports success.
    const profile = await get<{ user: { reputation: number } }>(`/user/${dan.uid}`);
    expect(profile.data?.user.reputation).toBe(5);
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'counts the day in the community’s time zone (%s)',
    async (zone) => {
      // The zone is a setting of the server's start, so each case needs a server of its own. The
      // two zones lie 25 hours apart and never share a date, so a server that ignored the setting
      // would fail at least one case.
      const zoned = await startTestServer({ TIME_ZONE: zone });
      try {
        const eve = await makeUser(zoned, 'eve');
        const res = await zoned.call<{ day: string }>({
          method: 'POST',
          url: '/api/user/checkin/do',
          payload: { uid: eve.uid },
          token: eve.token,
        });
        // Fourteen hours ahead of UTC and eleven behind: at most one of them is UTC's day.
        expect(res.data?.day).toBe(localDay(Date.now(), zone));
      } finally {
        // Closes the extra server even when an expectation above has failed; afterAll closes only
        // the shared one.
        await zoned.close();
      }
    },
  );

  it('refuses to check in for another user', async () => {
    const res = await post('/user/checkin/do', { uid: ann.uid }, cat.token);
    expect(res).toMatchObject({ success: false, errMsg: '只能以自己的身份操作' });
  });
});

describe('notices and contributions', () => {
  it('lists the notices for everybody and for the user, with and without senders', async () => {
    // One base time with fixed distances makes the order certain, which three separate clock
    // readings could not promise.
    const now = Date.now();
    await s.ctx.store.write(async (trx) => {
      // Only these: the follows above told of themselves.
      await trx.deleteFrom('notices').execute();
      await insertNotice(trx, { content: '全站公告', createdAt: now - 3000 });
      await insertNotice(trx, {
        userId: bob.uid,
        senderId: ann.uid,
        title: '私信',
        content: '给bob',
        createdAt: now - 2000,
      });
      // Cat's notice is the newest, so if it leaked into bob's list it would stand first.
      await insertNotice(trx, { userId: cat.uid, content: '给cat', createdAt: now - 1000 });
    });
    const res = await get<Record<string, unknown>[]>(
      '/notify/system?page=1&pageSize=10',
      bob.token,
    );
    expect(res.data?.map((n) => n.content)).toEqual(['给bob', '全站公告']);
    // The sender's names and record come with the notice. The one for everybody has no sender, and
    // its `user` field is absent, not null.
    expect(res.data?.[0]).toMatchObject({
      nickname: 'ann昵称',
      username: 'ann',
      user: { uid: ann.uid },
    });
    expect(res.data?.[1]).not.toHaveProperty('user');
  });

  it('counts contributions per state and sums the fees of adopted ones', async () => {
    await s.ctx.store.write(async (trx) => {
      // Two adopted ones with fees, one passed with a message and one still auditing cover each
      // state. Ann's large fee at the end would show at once if the sums took in other users'
      // rows.
      await insertContribution(trx, { userId: cat.uid, title: '甲', status: 'adopted', fee: 100 });
      await insertContribution(trx, { userId: cat.uid, title: '乙', status: 'adopted', fee: 50 });
      await insertContribution(trx, {
        userId: cat.uid,
        title: '丙',
        status: 'passed',
        message: '内容重复',
      });
      await insertContribution(trx, { userId: cat.uid, title: '丁', status: 'auditing' });
      await insertContribution(trx, {
        userId: ann.uid,
        title: '别人的',
        status: 'adopted',
        fee: 999,
      });
    });
    const counts = await get(`/contribute/statusCount?uid=${cat.uid}`, cat.token);
    expect(counts.data).toEqual({ adopted: 2, auditing: 1, passed: 1 });
    const refused = await get<{ list: { title: string; message: string }[]; totalFee: number }>(
      `/contribute/myList?uid=${cat.uid}&status=passed&page=1&pageSize=10`,
      cat.token,
    );
    expect(refused.data?.list).toEqual([
      expect.objectContaining({ title: '丙', message: '内容重复', contribute_status: 'passed' }),
    ]);
    // The total is 100 + 50 although the list is filtered to passed ones: it sums the user's
    // adopted contributions whatever status is asked for.
    expect(refused.data?.totalFee).toBe(150);
    const all = await get<{ list: unknown[] }>(
      `/contribute/myList?uid=${cat.uid}&status=all&page=1&pageSize=10`,
      cat.token,
    );
    // "all" lifts the status filter but not the one by user, so ann's contribution stays out.
    expect(all.data?.list).toHaveLength(4);
  });
});
