/*
 * Answers reads of tags and of the most active users. Each tag route fetches rows in an order of
 * its own and hands them to one helper, which loads the members of all those tags together and
 * gives each tag a few of them.
 */
import type { FastifyInstance } from 'fastify';
import { ALL_TAGS_MAX } from '../../contract/endpoints/tags';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import { recommendedTags, tagMembersLatestFirst, tagPage, todayTags } from '../db/content';
import { topUsers } from '../db/users';
import { ok } from '../http/envelope';
import { route } from '../http/route';
import { tagRecord, userRecord, type TagRecord, type TagRow } from '../views/records';

const RECENT_USERS = 5;

/** Tag records with their most recent members, in the rows' order. */
async function withRecentUsers(db: Db, rows: TagRow[]): Promise<TagRecord[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((t) => Number(t.id));
  const members = await tagMembersLatestFirst(db, ids);
  const by = new Map<number, TagRecord['recentusers']>();
  // The rows come latest first, so the first five met for a tag are its most recent members and
  // later ones are dropped.
  for (const m of members) {
    const list = by.get(Number(m.tag_id)) ?? [];
    if (list.length < RECENT_USERS) list.push(userRecord(m));
    by.set(Number(m.tag_id), list);
  }
  return rows.map((t) => ({ ...tagRecord(t), recentusers: by.get(Number(t.id)) ?? [] }));
}

/** Tag lists: all, today's, recommended; and the most active users. */
export function registerTagRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  route(api, 'getTagList', async (request) => {
    const size = request.query.pageSize ?? ALL_TAGS_MAX;
    // Pages count from 1: page 3 of size 20 skips 40 rows. Without a size, one page holds
    // ALL_TAGS_MAX tags.
    const rows = await tagPage(db, size, ((request.query.page ?? 1) - 1) * size);
    return ok(await withRecentUsers(db, rows));
  });

  route(api, 'getTodayTags', async () => ok(await withRecentUsers(db, await todayTags(db))));

  route(api, 'getRecommendTags', async () =>
    ok(await withRecentUsers(db, await recommendedTags(db))),
  );

  route(api, 'getTopUsers', async () => {
    const rows = await topUsers(db);
    return ok(rows.map((u) => userRecord(u)));
  });
}
