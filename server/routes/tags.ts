/*
 * Answers the tag lists and the ten users of highest reputation. The three tag routes share one
 * base query, which fixes the order by `sort`, topic count and id, and then narrow or page it.
 * Their rows go through one helper that adds recent members with a single further query, however
 * many tags there are.
 */
import type { FastifyInstance } from 'fastify';
import { ALL_TAGS_MAX } from '../../contract/endpoints/tags';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import { ok } from '../http/envelope';
import { route } from '../http/route';
import { tagRecord, userRecord, type TagRecord, type TagRow } from '../views/records';

const RECENT_USERS = 5;

/** Tag records with their most recent members, in the rows' order. */
async function withRecentUsers(db: Db, rows: TagRow[]): Promise<TagRecord[]> {
  // An empty id list would become "in ()", which PostgreSQL rejects, so no rows means no query.
  if (rows.length === 0) return [];
  const ids = rows.map((t) => Number(t.id));
  const members = await db
    .selectFrom('tag_members')
    .innerJoin('users', 'users.id', 'tag_members.user_id')
    .selectAll('users')
    .select('tag_members.tag_id')
    .where('tag_members.tag_id', 'in', ids)
    .orderBy('tag_members.joined_at', 'desc')
    .execute();
  const by = new Map<number, TagRecord['recentusers']>();
  for (const m of members) {
    const list = by.get(Number(m.tag_id)) ?? [];
    // The query has no limit per tag, so the cut is made here. Members arrive latest joined first,
    // so the first five pushed for a tag are its most recent ones.
    if (list.length < RECENT_USERS) list.push(userRecord(m));
    by.set(Number(m.tag_id), list);
  }
  return rows.map((t) => ({ ...tagRecord(t), recentusers: by.get(Number(t.id)) ?? [] }));
}

/** Tag lists: all, today's, recommended; and the most active users. */
export function registerTagRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const ordered = () =>
    db
      .selectFrom('tags')
      .selectAll()
      .orderBy('sort', 'asc')
      .orderBy('topiccount', 'desc')
      .orderBy('id', 'asc');

  route(api, 'getTagList', async (request) => {
    const size = request.query.pageSize ?? ALL_TAGS_MAX;
    // Page 3 with a pageSize of 20 skips (3 - 1) * 20 = 40 tags.
    const rows = await ordered()
      .limit(size)
      .offset(((request.query.page ?? 1) - 1) * size)
      .execute();
    return ok(await withRecentUsers(db, rows));
  });

  route(api, 'getTodayTags', async () =>
    ok(await withRecentUsers(db, await ordered().where('today', '=', 1).limit(20).execute())),
  );

  route(api, 'getRecommendTags', async () =>
    ok(await withRecentUsers(db, await ordered().where('recommend', '=', 1).limit(20).execute())),
  );

  route(api, 'getTopUsers', async () => {
    const rows = await db
      .selectFrom('users')
      .selectAll()
      .orderBy('reputation', 'desc')
      .orderBy('id', 'asc')
      .limit(10)
      .execute();
    return ok(rows.map((u) => userRecord(u)));
  });
}
