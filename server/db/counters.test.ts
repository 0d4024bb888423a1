import { sql } from 'kysely';
import {
  makeArea,
  makeArticle,
  makePost,
  makeTag,
  makeUser,
  type TestUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** Stored counters that disagree with their rows, as "table id column stored counted". */
async function mismatches(): Promise<string[]> {
  const checks = [
    sql<{ id: number; stored: number; counted: number; what: string }>`
      select id, upvotes as stored, (select count(*) from topic_votes v where v.topic_id = topics.id) as counted, 'topic upvotes' as what from topics
      union all
      select id, postcount, (select count(*) from posts p where p.topic_id = topics.id and p.is_main = 0), 'topic postcount' from topics
      union all
      select id, bookmark_count, (select count(*) from bookmarks b where b.topic_id = topics.id), 'topic bookmarks' from topics
      union all
      select id, upvotes, (select count(*) from post_votes v where v.post_id = posts.id), 'post upvotes' from posts
      union all
      select id, postcount, (select count(*) from posts r where r.parent_id = posts.id), 'post replies' from posts
      union all
      select id, follower_count, (select count(*) from follows f where f.followee_id = users.id), 'followers' from users
      union all
      select id, following_count, (select count(*) from follows f where f.follower_id = users.id), 'following' from users
      union all
      select id, topiccount, (select count(*) from topic_tags t where t.tag_id = tags.id), 'tag topics' from tags
      union all
      select id, joinedusercount, (select count(*) from tag_members m where m.tag_id = tags.id), 'tag members' from tags`,
  ];
  const out: string[] = [];
  for (const q of checks) {
    const { rows } = await q.execute(s.ctx.db);
    for (const r of rows) {
      if (Number(r.stored) !== Number(r.counted))
        out.push(`${r.what} ${r.id} ${r.stored} ${r.counted}`);
    }
  }
  return out;
}

it('keeps every counter equal to its rows through a long mix of calls', async () => {
  const users: TestUser[] = [];
  for (let i = 0; i < 4; i++) users.push(await makeUser(s, `mixer${i}`));
  const { areaId } = await makeArea(s);
  const tagId = await makeTag(s, '混合');
  const topics = [
    (await makeArticle(s, users[0].uid, areaId, '文章')).tid,
    (await makePost(s, users[1].uid, '帖子', { tagIds: [tagId] })).tid,
  ];
  const pids: number[] = [];

  // A fixed pseudo-random walk, so a failure repeats.
  let x = 7;
  const next = (n: number) => {
    x = (x * 48271) % 2147483647;
    return x % n;
  };
  const post = (url: string, payload: object, who: TestUser) =>
    s.call<{ pid?: number }>({ method: 'POST', url: `/api${url}`, payload, token: who.token });

  for (let step = 0; step < 200; step++) {
    const who = users[next(users.length)];
    const tid = topics[next(topics.length)];
    const other = users[next(users.length)];
    switch (next(9)) {
      case 0:
        await post('/app/topic/vote', { tid }, who);
        break;
      case 1:
        await post('/app/topic/unvote', { tid }, who);
        break;
      case 2:
        await post('/app/topic/bookmark', { tid }, who);
        break;
      case 3:
        await post('/app/topic/unBookmark', { tid }, who);
        break;
      case 4: {
        const toPid = pids.length && next(2) ? pids[next(pids.length)] : undefined;
        const res = await post(
          '/app/post/reply',
          { tid, content: `第${step}步的评论内容`, toPid },
          who,
        );
        if (res.success && res.data?.pid) pids.push(res.data.pid);
        break;
      }
      case 5:
        if (pids.length) await post('/app/post/vote', { pid: pids[next(pids.length)] }, who);
        break;
      case 6:
        if (pids.length) await post('/app/post/unvote', { pid: pids[next(pids.length)] }, who);
        break;
      case 7:
        await post('/user/follow', { followuid: other.uid }, who);
        break;
      default:
        await post('/user/unfollow', { unfollowuid: other.uid }, who);
    }
  }
  await post('/topic/create', { title: '新帖', content: '正文', tags: ['混合'] }, users[3]);

  expect(pids.length).toBeGreaterThan(5);
  expect(await mismatches()).toEqual([]);
});
