import type { Selectable } from 'kysely';
import { FEED_ARTICLE, FEED_COMMENT } from '../../contract/kinds';
import type { Db } from './connect';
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

/** One page of the users' shown feed rows, newest first; `userIds` must not be empty. */
export async function feedRowsOf(db: Db, userIds: number[], q: FeedPageQuery): Promise<FeedRow[]> {
  let base = db
    .selectFrom('feed')
    .selectAll()
    .where('user_id', 'in', userIds)
    .where(feedRowShown());
  if (q.type >= FEED_ARTICLE && q.type <= FEED_COMMENT) base = base.where('type', '=', q.type);
  return base
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(q.pageSize)
    .offset(q.offset)
    .execute();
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
