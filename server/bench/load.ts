import { sql } from 'kysely';
import { hashPassword } from '../auth/password';
import type { DataStore } from '../db/connect';
import { ARTICLE, FORUM_POST, insertCategory, insertTag } from '../db/content';
import { follow } from '../db/users';

export interface BenchData {
  areaId: number;
  topicIds: number[];
  /** The tags' names, each holding an equal share of the forum threads. */
  tags: string[];
  /** Whom the signed-in reader (user 1) follows. */
  followees: number[];
}

/** How many players the signed-in reader follows; `BENCH_FOLLOWS` changes it. */
export const BENCH_FOLLOWS = 50;

/** Random but repeatable numbers, so every run loads the same community. */
function rng(seed: number) {
  let x = seed;
  return () => {
    // The state stays an integer from 0 to 2147483647, so the quotient is at least 0 and below 1.
    // Seed 42 first gives 1250496027, about 0.582, which picks user 583 of 1000.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/**
 * Awaits each chunk before the next: 1200 rows go as 500, 500 and 200, and an empty array makes no
 * call. Chunking bounds the bound values per statement; 500 users of ten columns already take
 * 5000.
 */
async function inChunks<T>(rows: T[], size: number, fn: (chunk: T[]) => Promise<unknown>) {
  for (let i = 0; i < rows.length; i += size) await fn(rows.slice(i, i + size));
}

/** Loads users, topics (half articles, half forum threads) and comments in bulk. */
export async function loadBenchData(
  store: DataStore,
  counts: { users: number; topics: number; comments: number; follows?: number },
): Promise<BenchData> {
  const random = rng(42);
  const hash = await hashPassword('bench-password');
  const now = Date.now();
  const data = await store.write(async (db) => {
    const areaId = await insertCategory(db, { name: '主区' });
    const sections = [
      await insertCategory(db, { name: '攻略', parentId: areaId }),
      await insertCategory(db, { name: '资讯', parentId: areaId }),
    ];
    const tags: number[] = [];
    for (let i = 0; i < 15; i++)
      tags.push(await insertTag(db, { name: `话题${i}`, recommend: i < 5 }));

    const users = Array.from({ length: counts.users }, (_, i) => ({
      username: `user${i}`,
      name_key: `user${i}`,
      nickname: `玩家${i}`,
      password_hash: hash,
      picture: `http://localhost/uploads/avatar${i % 12}.png`,
      gender: i % 3 === 0 ? 'male' : 'female',
      rank: 1 + (i % 9),
      rank_color_start: '#17EAD9',
      rank_color_end: '#6078EA',
      created_at: now - i * 1000,
    }));
    await inChunks(users, 500, (chunk) => db.insertInto('users').values(chunk).execute());

    const topics = Array.from({ length: counts.topics }, (_, i) => {
      const kind = i % 2 === 0 ? ARTICLE : FORUM_POST;
      return {
        kind,
        category_id: kind === ARTICLE ? areaId : null,
        section_id: kind === ARTICLE ? sections[i % 2] : null,
        user_id: 1 + Math.floor(random() * counts.users),
        title: `第${i}个主题：卡组构筑与对局心得`,
        summary: '一段摘要',
        thumb: kind === ARTICLE ? 'http://localhost/uploads/thumb.png' : '',
        // A few editors' picks, which the "more articles" of an article put first.
        suggest: kind === ARTICLE && i % 40 === 0 ? 1 : 0,
        // A thread pinned now and then, which its tag's page and the forum put first.
        pinned: i % 1000 === 1 ? 1 : 0,
        created_at: now - (counts.topics - i) * 60_000,
      };
    });
    await inChunks(topics, 500, (chunk) => db.insertInto('topics').values(chunk).execute());
    const topicIds = (await db.selectFrom('topics').select('id').orderBy('id').execute()).map((t) =>
      Number(t.id),
    );

    const mains = topicIds.map((tid, i) => ({
      topic_id: tid,
      user_id: topics[i].user_id,
      is_main: 1,
      content:
        topics[i].kind === ARTICLE
          ? '<h2>标题</h2><p>正文段落。</p>'.repeat(8)
          : '帖子正文，分享一下今天的对局。',
      image_list: JSON.stringify([
        'http://localhost/uploads/a.png',
        'http://localhost/uploads/b.png',
      ]),
      created_at: topics[i].created_at,
    }));
    await inChunks(mains, 500, (chunk) => db.insertInto('posts').values(chunk).execute());

    const topicTags = topicIds.flatMap((tid, i) =>
      topics[i].kind === FORUM_POST ? [{ topic_id: tid, tag_id: tags[i % tags.length] }] : [],
    );
    await inChunks(topicTags, 500, (chunk) => db.insertInto('topic_tags').values(chunk).execute());

    const comments = Array.from({ length: counts.comments }, (_, i) => {
      const t = Math.floor(random() * topicIds.length);
      return {
        topic_id: topicIds[t],
        user_id: 1 + Math.floor(random() * counts.users),
        is_main: 0,
        content: `第${i}条评论：这套卡组很有意思，学到了。`,
        image_list: '[]',
        created_at: topics[t].created_at + 1000 + i,
      };
    });
    await inChunks(comments, 500, (chunk) => db.insertInto('posts').values(chunk).execute());

    // Every main post and comment in its author's feed, as writing them adds it.
    await sql`insert into feed (user_id, type, topic_id, post_id, created_at)
      select p.user_id, case when p.is_main = 0 then 3 when t.kind = ${ARTICLE} then 1 else 2 end,
        p.topic_id, p.id, p.created_at
      from posts p join topics t on t.id = p.topic_id`.execute(db);

    // The signed-in reader follows some players, and a few players follow each other.
    const followees = Array.from(
      { length: Math.min(counts.follows ?? BENCH_FOLLOWS, counts.users - 1) },
      (_, i) => 2 + i,
    );
    for (const uid of followees) await follow(db, 1, uid, now - uid * 1000);
    for (let uid = 2; uid <= Math.min(counts.users, 200); uid++) {
      await follow(db, uid, 1 + (uid % 7), now - uid * 1000);
    }

    // Counters from the rows, as the data layer keeps them.
    await sql`update topics set postcount = (select count(*) from posts p where p.topic_id = topics.id and p.is_main = 0)`.execute(
      db,
    );
    await sql`update tags set topiccount = (select count(*) from topic_tags t where t.tag_id = tags.id)`.execute(
      db,
    );
    const tagNames = (await db.selectFrom('tags').select('name').orderBy('id').execute()).map(
      (t) => t.name,
    );
    return { areaId, topicIds, tags: tagNames, followees };
  });
  // The planner's statistics and the dead rows of the counters the load raised 100,000 times
  // over, as autovacuum would gather and clear them soon after such a load.
  if (store.postgres) await sql`vacuum analyze`.execute(store.db);
  return data;
}

/** What an earlier load wrote into the database: for an instance joining a loaded one. */
export async function loadedBenchData(store: DataStore): Promise<BenchData> {
  const { db } = store;
  const area = await db
    .selectFrom('categories')
    .select('id')
    .where('parent_id', 'is', null)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const topics = await db.selectFrom('topics').select('id').orderBy('id').execute();
  const tags = await db.selectFrom('tags').select('name').orderBy('id').execute();
  const follows = await db
    .selectFrom('follows')
    .select('followee_id')
    .where('follower_id', '=', 1)
    .orderBy('followee_id')
    .execute();
  return {
    areaId: Number(area.id),
    topicIds: topics.map((t) => Number(t.id)),
    tags: tags.map((t) => t.name),
    followees: follows.map((f) => Number(f.followee_id)),
  };
}
