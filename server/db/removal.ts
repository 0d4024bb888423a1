import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from './connect';
import type { RemovedRole } from './schema';

// Taking content down, by its author ("删除") or by a moderator (hiding it): the row stays
// for operators with when, by whom and why, and no player sees it again. Lists, pages,
// feeds and notices leave removed rows out through the conditions below; the counts players
// see are kept here (a topic's and a comment's reply counts, a tag's thread count) or by
// the topic_counts triggers, which count only topics not removed.
//
// A removed comment with replies still heads them: its replies stay readable beneath a
// placeholder (views/records.ts), and it disappears with its last reply.

export interface Remover {
  /** The author's user id, or the moderator's. */
  by: number;
  role: RemovedRole;
  /** A moderator's reason, kept for operators. */
  reason?: string | null;
  at?: number;
}

/** What a player may take down: their own comment, reply or thread. */
export type OwnRemoval = 'removed' | 'not-found' | 'not-author';

/** The marks of content taken down, or (none) of content shown. */
function marksOf(who: Remover | null) {
  return who
    ? {
        removed_at: who.at ?? Date.now(),
        removed_by: who.by,
        removed_role: who.role,
        removed_reason: who.reason ?? null,
      }
    : { removed_at: null, removed_by: null, removed_role: null, removed_reason: null };
}

/**
 * Takes a topic (an article or a forum thread) down, or brings it back (`who` null). Answers
 * false when there is no such topic or it already was so.
 */
async function markTopic(db: Db, tid: number, who: Remover | null): Promise<boolean> {
  const r = await db
    .updateTable('topics')
    .set(marksOf(who))
    .where('id', '=', tid)
    .where('removed_at', who ? 'is' : 'is not', null)
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) return false;
  // A tag counts the threads it shows.
  await db
    .updateTable('tags')
    .set((eb) => ({ topiccount: eb('topiccount', '+', who ? -1 : 1) }))
    .where('id', 'in', db.selectFrom('topic_tags').select('tag_id').where('topic_id', '=', tid))
    .execute();
  return true;
}

/** Takes a topic down; false when there is no such topic or it is already down. */
export function removeTopic(db: Db, tid: number, who: Remover): Promise<boolean> {
  return markTopic(db, tid, who);
}

/** Brings a topic taken down back (a moderator's undo); false when it was not down. */
export function restoreTopic(db: Db, tid: number): Promise<boolean> {
  return markTopic(db, tid, null);
}

/**
 * Takes a comment or a reply down (a topic's main post goes with its topic), or brings it
 * back (`who` null). Its topic's count, and its comment's for a reply, follow at once.
 */
async function markPost(db: Db, pid: number, who: Remover | null): Promise<boolean> {
  const r = await db
    .updateTable('posts')
    .set(marksOf(who))
    .where('id', '=', pid)
    .where('is_main', '=', 0)
    .where('removed_at', who ? 'is' : 'is not', null)
    .returning(['topic_id', 'parent_id'])
    .executeTakeFirst();
  if (!r) return false;
  const delta = who ? -1 : 1;
  await db
    .updateTable('topics')
    .set((eb) => ({ postcount: eb('postcount', '+', delta) }))
    .where('id', '=', Number(r.topic_id))
    .execute();
  if (r.parent_id !== null) {
    await db
      .updateTable('posts')
      .set((eb) => ({ postcount: eb('postcount', '+', delta) }))
      .where('id', '=', Number(r.parent_id))
      .execute();
  }
  return true;
}

/** Takes a comment or reply down; false when there is none or it is already down. */
export function removePost(db: Db, pid: number, who: Remover): Promise<boolean> {
  return markPost(db, pid, who);
}

/** Brings a comment or reply taken down back; false when it was not down. */
export function restorePost(db: Db, pid: number): Promise<boolean> {
  return markPost(db, pid, null);
}

/** A player's delete of their own thread: only its author may. */
export async function removeOwnTopic(db: Db, tid: number, uid: number): Promise<OwnRemoval> {
  const t = await db
    .selectFrom('topics')
    .select(['user_id', 'removed_at'])
    .where('id', '=', tid)
    .executeTakeFirst();
  if (!t || t.removed_at !== null) return 'not-found';
  if (Number(t.user_id) !== uid) return 'not-author';
  return (await removeTopic(db, tid, { by: uid, role: 'author' })) ? 'removed' : 'not-found';
}

/** A player's delete of their own comment or reply: only its author may. */
export async function removeOwnPost(db: Db, pid: number, uid: number): Promise<OwnRemoval> {
  const p = await db
    .selectFrom('posts')
    .select(['user_id', 'removed_at', 'is_main'])
    .where('id', '=', pid)
    .executeTakeFirst();
  if (!p || p.removed_at !== null || Number(p.is_main) === 1) return 'not-found';
  if (Number(p.user_id) !== uid) return 'not-author';
  return (await removePost(db, pid, { by: uid, role: 'author' })) ? 'removed' : 'not-found';
}

/**
 * Feed rows players may see: neither their topic nor their post is down. `feed` must be the
 * feed table's name in the statement.
 */
export function feedRowShown(): Expression<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from topics rt
      where rt.id = feed.topic_id and rt.removed_at is not null)
    and not exists (select 1 from posts rp
      where rp.id = feed.post_id and rp.removed_at is not null)`;
}

/** Notices players may see: what they are about is not down. */
export function noticeShown(): Expression<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from topics rt
      where rt.id = notices.topic_id and rt.removed_at is not null)
    and not exists (select 1 from posts rp
      where rp.id = notices.post_id and rp.removed_at is not null)`;
}
