import { CompiledQuery, sql, type Selectable } from 'kysely';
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
  if (![limit, offset].every((n) => Number.isSafeInteger(n) && n >= 0)) {
    throw new Error(`feed page ${limit} at ${offset}`);
  }
  const pg = isPostgres(db);
  const values: number[] = type === null ? [...users] : users.flatMap((uid) => [uid, type]);
  if (pg) values.push(offset + limit, limit, offset);
  const text = mergeText(db, pg, users.length, type !== null, limit, offset);
  const { rows } = await db.executeQuery<FeedRow>(CompiledQuery.raw(text, values));
  return rows;
}

/** Statement texts by engine, users, kind and page: made once each (a few dozen in use). */
const texts = new Map<string, string>();

function mergeText(
  db: Db,
  pg: boolean,
  users: number,
  ofType: boolean,
  limit: number,
  offset: number,
): string {
  const key = `${pg} ${users} ${ofType} ${pg ? '' : `${limit} ${offset}`}`;
  let text = texts.get(key);
  if (text) return text;
  const shown = sql`${feedRowShown()}`.compile(db).sql;
  if (!pg) {
    const part = `select id, user_id, type, topic_id, post_id, created_at from feed
      where user_id = ?${ofType ? ' and type = ?' : ''}`;
    // SQLite merges the parts of a compound statement in their order, each read lazily from
    // its index range, and stops at the page's end. A bound LIMIT costs that merge seven
    // times over, so the page's bounds are written into the text.
    text = `select * from (${Array(users).fill(part).join(' union all ')}) feed
      where ${shown} order by created_at desc, id desc limit ${limit} offset ${offset}`;
  } else {
    // PostgreSQL plans each part on its own: each reads at most the page's depth from the
    // index, whatever the planner thinks of the user's rows.
    const per = ofType ? 2 : 1;
    const depth = `$${users * per + 1}`;
    const parts = Array.from({ length: users }, (_, i) => {
      const at = i * per + 1;
      return `(select id, user_id, type, topic_id, post_id, created_at from feed
        where user_id = $${at}${ofType ? ` and type = $${at + 1}` : ''} and ${shown}
        order by created_at desc, id desc limit ${depth})`;
    });
    text = `select * from (${parts.join(' union all ')}) feed
      order by created_at desc, id desc limit $${users * per + 2} offset $${users * per + 3}`;
  }
  if (texts.size >= 1000) texts.clear();
  texts.set(key, text);
  return text;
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
