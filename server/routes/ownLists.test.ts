/*
 * Runs the personal lists and the follow call against one test server with two users. The setup
 * gives ann a bookmark, a passed contribution and a notice, and the tests then ask with her token
 * or with bob's. The server's data is shared by both groups, and bob owns none of the seeded
 * entries.
 */
import { insertContribution, insertNotice } from '../db/community';
import { makeArea, makeArticle, makeUser, type TestUser } from '../testing/fixtures';
import { loopbackClient } from '../testing/loopbackClient';
import { startTestServer, type TestServer } from '../testing/testServer';

// Bookmarks, contributions and notices are answered for the token's user alone, whatever uid a
// request carries; and a follow sent many times at once is one follow.

let s: TestServer;
let ann: TestUser;
let bob: TestUser;

beforeAll(async () => {
  s = await startTestServer();
  ann = await makeUser(s, 'ann');
  bob = await makeUser(s, 'bob');
  const { areaId } = await makeArea(s);
  const { tid } = await makeArticle(s, ann.uid, areaId, '安的收藏');
  await post('/app/topic/bookmark', { tid }, ann.token);
  await s.ctx.store.write(async (trx) => {
    await insertContribution(trx, { userId: ann.uid, title: '安的投稿', status: 'passed' });
    await insertNotice(trx, { userId: ann.uid, content: '给安的通知' });
  });
});
afterAll(() => s.close());

const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });
const post = <T>(url: string, payload: object, token?: string) =>
  s.call<T>({ method: 'POST', url: `/api${url}`, payload, token });

describe('lists of the signed-in player', () => {
  it.each([
    ['contributions', () => `/contribute/myList?uid=${ann.uid}&status=all&page=1&pageSize=10`],
    ['contribution counts', () => `/contribute/statusCount?uid=${ann.uid}`],
  ])('refuses %s asked with another player’s uid', async (_, url) => {
    expect(await get(url(), bob.token)).toMatchObject({
      success: false,
      errMsg: '只能以自己的身份操作',
    });
  });

  it.each([
    ['bookmarks', '/user/me/bookmarks?type=0&page=1&pageSize=10', '安的收藏'],
    ['notices', '/notify/system?page=1&pageSize=10', '给安的通知'],
  ])('never answers another player’s %s, whatever uid is sent', async (_, url, theirs) => {
    // Asked once without a uid and once with ann's; bob's answer may show her text in neither
    // case.
    for (const asked of [url, `${url}&uid=${ann.uid}`]) {
      // The whole answer is searched as text, so a leak in any field would be found.
      expect(JSON.stringify(await get(asked, bob.token))).not.toContain(theirs);
    }
    // Without this check, a list that is empty for everybody would pass as well.
    expect(JSON.stringify(await get(url, ann.token))).toContain(theirs);
  });

  it('answers the owner’s own contributions and counts', async () => {
    const own = await get<{ list: { title: string }[] }>(
      `/contribute/myList?uid=${ann.uid}&status=passed&page=1&pageSize=10`,
      ann.token,
    );
    expect(own.data?.list.map((c) => c.title)).toEqual(['安的投稿']);
    // Bob has no contributions, and each status must still be present as 0.
    expect((await get(`/contribute/statusCount`, bob.token)).data).toEqual({
      adopted: 0,
      auditing: 0,
      passed: 0,
    });
  });
});

describe('follows sent at the same moment', () => {
  it('make one follow, counted once', async () => {
    const api = loopbackClient(await s.listen());
    // All eight requests start without waiting for one another. If each were counted,
    // followerCount would read 8 instead of 1.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        api.post('/user/follow', { uid: bob.uid, followuid: ann.uid }, bob.token),
      ),
    );
    // The repeats must succeed too, not come back as duplicate errors.
    expect(answers.every((a) => a.success)).toBe(true);
    const profile = await get<{ user: { followerCount: number }; isFollowing: boolean }>(
      `/user/${ann.uid}`,
      bob.token,
    );
    expect(profile.data).toMatchObject({ user: { followerCount: 1 }, isFollowing: true });
    const fans = await get<{ uid: number }[]>(`/user/${ann.uid}/followers?page=1&pageSize=10`);
    // The list of followers is checked besides the counter, since one could be right while the
    // other is not.
    expect(fans.data?.map((u) => u.uid)).toEqual([bob.uid]);
  });
});
