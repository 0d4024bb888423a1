import { sql, type RawBuilder } from 'kysely';
import { isPostgres, ARRAY_ROWS, type Db } from './connect';
import { readWithin } from './readTracking';

// A page of topics as lists show them, read in one statement: the topics with their authors,
// main posts, categories and tag ids, and the list's total from topic_counts. Rows come back
// as arrays (SQLite) in the column order below: a list page is the busiest read without the
// cache, and building an object per row of thirty named columns costs more than the query.
// The page size is written into the text: SQLite plans a bound LIMIT of the inner page at
// twice the cost, and lists ask only a few sizes.

const COLUMNS = [
  't.id',
  't.kind',
  't.category_id',
  't.title',
  't.summary',
  't.thumb',
  't.main_pic',
  't.pinned',
  't.is_top',
  't.suggest',
  't.upvotes',
  't.postcount',
  't.viewcount',
  't.created_at',
  't.user_id',
  'u.id',
  'u.username',
  'u.nickname',
  'u.picture',
  'u.gender',
  'u.rank',
  'u.rank_color_start',
  'u.rank_color_end',
  'u.signature',
  'u.game_id',
  'u.following_count',
  'u.follower_count',
  'u.reputation',
  'u.next_rank_reputation',
  'm.id',
  'm.image_list',
  'c.name',
] as const;

type Column = (typeof COLUMNS)[number];
/** Position of each column in a row, then the computed ones. */
export const AT = Object.fromEntries(COLUMNS.map((c, i) => [c, i])) as Record<Column, number>;
export const AT_CONTENT = COLUMNS.length;
export const AT_TAGS = COLUMNS.length + 1;
export const AT_TOTAL = COLUMNS.length + 2;

/** One row of a page: the columns above, the main post's text, its tags (JSON), the total. */
export type PageRow = unknown[];

export interface PageQuery {
  /** Conditions on the topics, aliased t. */
  where: RawBuilder<unknown>;
  /** Their order, on t, inside the page and outside it. */
  orderBy: RawBuilder<unknown>;
  limit: number;
  offset: number;
  /** The topic_counts key of the list's total; none reads no total. */
  countKey?: string;
  /** Main post text of articles too (forum threads always have theirs). */
  fullContent?: boolean;
}

/**
 * The rows of a page, in the page's order. `topicScopes` names the only scopes of the topics
 * its conditions can match (changeTags.ts); of the other tables it reads only the rows of its
 * topics, their authors and the list's count, and tags and categories whole.
 */
export async function topicPageRows(
  db: Db,
  q: PageQuery,
  topicScopes: string[],
): Promise<PageRow[]> {
  return readWithin(
    (rows) => {
      const tids = rows.map((r) => `t${String(r[AT['t.id']])}`);
      return {
        topics: topicScopes,
        posts: tids,
        topic_tags: tids,
        users: rows.map((r) => `#${String(r[AT['t.user_id']])}`),
        topic_counts: q.countKey ? [`#${q.countKey}`] : [],
      };
    },
    async () => {
      const { rows } = await topicPageQuery(db, q).execute(db);
      return rows.map((r) => (Array.isArray(r) ? r : Object.values(r)));
    },
  );
}

function topicPageQuery(db: Db, q: PageQuery) {
  if (!Number.isSafeInteger(q.limit) || q.limit < 0) throw new Error(`page size ${q.limit}`);
  const pg = isPostgres(db);
  // Each alias is unique, so a row read as an object keeps every value, in order.
  const columns = sql.raw(COLUMNS.map((c, i) => `${c} as c${i}_${c.replace('.', '_')}`).join(', '));
  const content = q.fullContent
    ? sql`m.content`
    : sql`case when t.kind = 1 then '' else m.content end`;
  // The topic's tags as one JSON list of [id, name, description, thumb, image, members, topics].
  const tags = pg
    ? sql`(select json_agg(json_build_array(g.id, g.name, g.description, g.thumb, g.image,
          g.joinedusercount, g.topiccount) order by g.id)::text
        from topic_tags tt join tags g on g.id = tt.tag_id where tt.topic_id = t.id)`
    : sql`(select json_group_array(json_array(g.id, g.name, g.description, g.thumb, g.image,
          g.joinedusercount, g.topiccount))
        from (select tags.* from topic_tags tt join tags on tags.id = tt.tag_id
              where tt.topic_id = t.id order by tags.id) g)`;
  const total = q.countKey
    ? sql`(select n from topic_counts where key = ${q.countKey})`
    : sql`null`;
  return sql<Record<string, unknown> | unknown[]>`
    select ${columns}, ${content} as c_content, ${tags} as c_tags, ${total} as c_total
    from (select * from topics t where ${q.where} order by ${q.orderBy}
          limit ${sql.lit(q.limit)} offset ${q.offset}) t
    left join users u on u.id = t.user_id
    left join posts m on m.topic_id = t.id and m.is_main = 1
    left join categories c on c.id = t.category_id
    order by ${q.orderBy} ${sql.raw(ARRAY_ROWS)}`;
}
