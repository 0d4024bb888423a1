import type { Db } from './connect';
import { ARTICLE, FORUM_POST } from '../../contract/kinds';

// What a shared link's card shows, each read by one indexed lookup: a topic by its id (with its
// main post), a tag by its name, a player by id. Taken-down topics and banned players read as
// nothing, so their links get the plain page.

export interface TopicPreviewRow {
  title: string;
  summary: string;
  thumb: string;
  main_pic: string;
  content: string | null;
  image_list: string | null;
}

export async function topicPreview(
  db: Db,
  kind: typeof ARTICLE | typeof FORUM_POST,
  tid: number,
): Promise<TopicPreviewRow | undefined> {
  return db
    .selectFrom('topics as t')
    .leftJoin('posts as m', (join) =>
      join.onRef('m.topic_id', '=', 't.id').on('m.is_main', '=', 1).on('m.removed_at', 'is', null),
    )
    .select(['t.title', 't.summary', 't.thumb', 't.main_pic', 'm.content', 'm.image_list'])
    .where('t.id', '=', tid)
    .where('t.kind', '=', kind)
    .where('t.removed_at', 'is', null)
    .executeTakeFirst();
}

export interface TagPreviewRow {
  name: string;
  description: string;
  thumb: string;
  image: string;
}

export async function tagPreview(db: Db, name: string): Promise<TagPreviewRow | undefined> {
  return db
    .selectFrom('tags')
    .select(['name', 'description', 'thumb', 'image'])
    .where('name', '=', name)
    .executeTakeFirst();
}

export interface UserPreviewRow {
  nickname: string;
  username: string;
  signature: string;
  picture: string;
}

export async function userPreview(db: Db, uid: number): Promise<UserPreviewRow | undefined> {
  return db
    .selectFrom('users')
    .select(['nickname', 'username', 'signature', 'picture'])
    .where('id', '=', uid)
    .where('banned_at', '=', 0)
    .executeTakeFirst();
}
