/*
 * Turns feed rows into client records with batched reads instead of queries per row. Ids are
 * gathered from the rows, and topics, comment texts, users and tags are read in parallel;
 * categories follow, since their ids come from the topics. The results are indexed by numeric id
 * and joined back row by row, with defaults wherever a related row is missing.
 */
import { FEED_COMMENT } from '../../contract/kinds';
import type { Selectable } from 'kysely';
import type { Db } from '../db/connect';
import type { FeedTable } from '../db/schema';
import { usersByIds } from '../db/users';
import type { FeedRecord } from '../../contract/records';
import { categoriesByIds, postTexts, tagsOfTopics, topicsByIds } from '../db/recordParts';
import { ABSENT_USER, tagRecord, userRecord, type TagRecord } from './records';

/** Feed records for feed rows, in the rows' order. */
export async function feedRecords(db: Db, rows: Selectable<FeedTable>[]): Promise<FeedRecord[]> {
  if (rows.length === 0) return [];
  // Several feed rows may concern one topic, so ids are made unique: topics 7, 7, 9 are asked for
  // as 7, 9.
  const topicIds = [...new Set(rows.map((r) => Number(r.topic_id)))];
  // Only comment entries show post text, so other rows add no id here even when they carry a
  // post_id.
  const postIds = rows.flatMap((r) =>
    r.type === FEED_COMMENT && r.post_id ? [Number(r.post_id)] : [],
  );
  const [topics, posts, users, tagRows] = await Promise.all([
    topicsByIds(db, topicIds),
    postTexts(db, postIds),
    usersByIds(
      db,
      rows.map((r) => Number(r.user_id)),
    ),
    tagsOfTopics(db, topicIds),
  ]);
  const topicBy = new Map(topics.map((t) => [Number(t.id), t]));
  const postBy = new Map(posts.map((p) => [Number(p.id), p.content]));
  const cats = await categoriesByIds(
    db,
    topics.flatMap((t) => (t.category_id ? [Number(t.category_id)] : [])),
  );
  // Tags are grouped by topic in the order the query returned them; feed rows on the same topic
  // share one array.
  const tagsBy = new Map<number, TagRecord[]>();
  for (const t of tagRows) {
    const list = tagsBy.get(Number(t.topic_id)) ?? [];
    list.push(tagRecord(t));
    tagsBy.set(Number(t.topic_id), list);
  }
  // A row whose topic or author is gone still yields a record, with topicType 0, blank texts or
  // ABSENT_USER, so the output keeps the length and order of the input.
  return rows.map((r) => {
    const topic = topicBy.get(Number(r.topic_id));
    const author = users.get(Number(r.user_id));
    return {
      pid: r.post_id === null ? null : Number(r.post_id),
      tid: Number(r.topic_id),
      type: Number(r.type),
      topicType: topic ? Number(topic.kind) : 0,
      user: author ? userRecord(author) : ABSENT_USER,
      category: topic?.category_id ? (cats.get(Number(topic.category_id)) ?? null) : null,
      content: r.type === FEED_COMMENT && r.post_id ? (postBy.get(Number(r.post_id)) ?? '') : '',
      topic: {
        title: topic?.title ?? '',
        mainPic: topic?.main_pic ?? '',
        thumb: topic?.thumb ?? '',
      },
      tags: tagsBy.get(Number(r.topic_id)) ?? [],
      timestamp: Number(r.created_at),
      userList: [],
      userCount: 0,
      topicCount: 0,
    };
  });
}
