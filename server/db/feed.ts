import { sql, type Selectable } from 'kysely';
import { FEED_ARTICLE, FEED_COMMENT } from '../../contract/kinds';
import { isPostgres, type Db } from './connect';
import { feedRowShown } from './removal';
import type { FeedTable } from './schema';

// Activity feeds: what users wrote, newest first, without what was removed.

export type FeedRow = Selectable<FeedTable>;

export interface FeedPageQuery {
  /** A feed kind, or any other number for every kind. */
  type: number;
  pageSize: number;
  offset: number;
}

/**
 * Users merged in one statement. Each user's rows are one range of an index in feed order
 * (user, [type,] time, id); the statement merges those ranges and stops after the page, so a
 * page costs its depth and the number of users, never how many rows they wrote. SQLite takes
 * at most 500 parts in one compound statement.
 */
const MERGED_USERS = 200;

/**
 * One page of the users' shown feed rows, newest first; `userIds` must not be empty.
 * `merged` is how many users one statement merges.
 */
export async function feedRowsOf(
  db: Db,
  userIds: number[],
  q: FeedPageQuery,
  merged = MERGED_USERS,
): Promise<FeedRow[]> {
  const users = [...new Set(userIds)];
  const type = q.type >= FEED_ARTICLE && q.type <= FEED_COMMENT ? q.type : null;
  if (users.length <= merged) return mergedPage(db, users, type, q.pageSize, q.offset);
  // More users than one statement merges: the first rows of each group, merged here.
  const groups: FeedRow[][] = [];
  for (let i = 0; i < users.length; i += merged) {
    groups.push(await mergedPage(db, users.slice(i, i + merged), type, q.offset + q.pageSize, 0));
  }
  return groups
    .flat()
    .sort(newestFirst)
    .slice(q.offset, q.offset + q.pageSize);
}

function newestFirst(a: FeedRow, b: FeedRow): number {
  return Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id);
}

async function mergedPage(
  db: Db,
  users: number[],
  type: number | null,
  limit: number,
  offset: number,
): Promise<FeedRow[]> {
  const ofType = type === null ? sql`` : sql` and type = ${type}`;
  const columns = sql`id, user_id, type, topic_id, post_id, created_at`;
  if (!isPostgres(db)) {
    // SQLite merges the parts of a compound statement in its order, each read lazily from
    // the index, and stops at the page's end.
    const parts = users.map(
      (uid) => sql`select ${columns} from feed where user_id = ${uid}${ofType}`,
    );
    const { rows } = await sql<FeedRow>`select * from (${sql.join(parts, sql` union all `)}) feed
      where ${feedRowShown()}
      order by created_at desc, id desc
      limit ${limit} offset ${offset}`.execute(db);
    return rows;
  }
  // PostgreSQL plans each part on its own: each reads at most the page's depth from the
  // index, whatever the planner thinks of the user's rows.
  const depth = offset + limit;
  const parts = users.map(
    (uid) => sql`(select ${columns} from feed where user_id = ${uid}${ofType}
      and ${feedRowShown()} order by created_at desc, id desc limit ${depth})`,
  );
  const { rows } = await sql<FeedRow>`select * from (${sql.join(parts, sql` union all `)}) feed
    order by created_at desc, id desc
    limit ${limit} offset ${offset}`.execute(db);
  return rows;
}

/** How many shown feed rows the users have of each kind; `userIds` must not be empty. */
export async function feedCountsByType(
  db: Db,
  userIds: number[],
): Promise<{ type: number; n: number }[]> {
  return db
    .selectFrom('feed')
    .select(['type', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', 'in', userIds)
    .where(feedRowShown())
    .groupBy('type')
    .execute();
}
