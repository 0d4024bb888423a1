import { sql, type Selectable } from 'kysely';
import type { CategoryRecord } from '../../contract/records';
import type { Db } from './connect';
import type { TagsTable } from './schema';

type TagRow = Selectable<TagsTable>;

// What the topic and comment records are built from, besides their own rows: read in
// batches, one statement per kind of related row, never one per list entry.

/** The main posts of the given topics. */
export function mainPostsOf(db: Db, topicIds: number[]) {
  return db
    .selectFrom('posts')
    .select(['id', 'topic_id', 'content', 'image_list'])
    .where('topic_id', 'in', topicIds)
    .where('is_main', '=', 1)
    .execute();
}

/** Which of the given topics the viewer liked. */
export function likedTopics(db: Db, viewer: number, topicIds: number[]) {
  return db
    .selectFrom('topic_votes')
    .select('topic_id')
    .where('user_id', '=', viewer)
    .where('topic_id', 'in', topicIds)
    .execute();
}

/** Which of the given topics the viewer bookmarked. */
export function bookmarkedTopics(db: Db, viewer: number, topicIds: number[]) {
  return db
    .selectFrom('bookmarks')
    .select('topic_id')
    .where('user_id', '=', viewer)
    .where('topic_id', 'in', topicIds)
    .execute();
}

/** The viewer's likes (`bookmark` 0) and bookmarks (1) of the given topics, in one statement. */
export async function topicFlagRows(db: Db, viewer: number, topicIds: number[]) {
  // One statement for both flags: a signed-in read asks it every time.
  const { rows } = await sql<{ topic_id: number; bookmark: number }>`
    select topic_id, 0 as bookmark from topic_votes
      where user_id = ${viewer} and topic_id in (${sql.join(topicIds)})
    union all
    select topic_id, 1 as bookmark from bookmarks
      where user_id = ${viewer} and topic_id in (${sql.join(topicIds)})`.execute(db);
  return rows;
}

/** Which of the given posts the viewer liked. */
export async function votedPosts(db: Db, viewer: number, postIds: number[]) {
  const { rows } = await sql<{ post_id: number }>`select post_id from post_votes
    where user_id = ${viewer} and post_id in (${sql.join(postIds)})`.execute(db);
  return rows;
}

/** Tag rows of the given topics, each with the topic it belongs to. */
export async function tagsOfTopics(db: Db, topicIds: number[]) {
  const { rows } = await sql<TagRow & { topic_id: number }>`
    select tags.*, topic_tags.topic_id from topic_tags
    join tags on tags.id = topic_tags.tag_id
    where topic_tags.topic_id in (${sql.join(topicIds)})`.execute(db);
  return rows;
}

export async function categoriesByIds(db: Db, ids: number[]): Promise<Map<number, CategoryRecord>> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = await db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('id', 'in', unique)
    .execute();
  return new Map(rows.map((c) => [Number(c.id), { cid: Number(c.id), name: c.name }]));
}

/** The topics of the given ids, whole. */
export function topicsByIds(db: Db, ids: number[]) {
  return db.selectFrom('topics').selectAll().where('id', 'in', ids).execute();
}

/** The texts of the given posts. */
export async function postTexts(db: Db, ids: number[]) {
  if (ids.length === 0) return [];
  return db.selectFrom('posts').select(['id', 'content']).where('id', 'in', ids).execute();
}
