import { ARTICLE } from '../../contract/kinds';
import { CompiledQuery, type Selectable } from 'kysely';
import { isPostgres, ARRAY_ROWS, type Db } from './connect';
import { readWithin } from './readTracking';
import type { TagsTable, TopicsTable, UsersTable } from './schema';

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

/** The fields of a topic the record builder reads. */
export type TopicFields = Pick<
  Selectable<TopicsTable>,
  | 'id'
  | 'kind'
  | 'title'
  | 'summary'
  | 'thumb'
  | 'main_pic'
  | 'pinned'
  | 'is_top'
  | 'suggest'
  | 'upvotes'
  | 'postcount'
  | 'viewcount'
  | 'created_at'
>;

/** The fields of a user the record builder reads. */
export type UserFields = Pick<
  Selectable<UsersTable>,
  | 'id'
  | 'username'
  | 'nickname'
  | 'picture'
  | 'gender'
  | 'rank'
  | 'rank_color_start'
  | 'rank_color_end'
  | 'signature'
  | 'game_id'
  | 'following_count'
  | 'follower_count'
  | 'reputation'
  | 'next_rank_reputation'
>;

/** The fields of a tag the record builder reads. */
export type TagFields = Pick<
  Selectable<TagsTable>,
  'name' | 'description' | 'thumb' | 'image' | 'joinedusercount' | 'topiccount'
>;

// A page row's topic, author and tags as the record builders read them (views/records.ts).

export function pageTopic(r: PageRow, at: typeof AT): TopicFields {
  return {
    id: Number(r[at['t.id']]),
    kind: Number(r[at['t.kind']]),
    title: String(r[at['t.title']]),
    summary: String(r[at['t.summary']]),
    thumb: String(r[at['t.thumb']]),
    main_pic: String(r[at['t.main_pic']]),
    pinned: Number(r[at['t.pinned']]),
    is_top: Number(r[at['t.is_top']]),
    suggest: Number(r[at['t.suggest']]),
    upvotes: Number(r[at['t.upvotes']]),
    postcount: Number(r[at['t.postcount']]),
    viewcount: Number(r[at['t.viewcount']]),
    created_at: Number(r[at['t.created_at']]),
  };
}

/** The author of a page row; null for a missing one (the name is never null otherwise). */
export function pageAuthor(r: PageRow, at: typeof AT): UserFields | null {
  if (r[at['u.username']] === null) return null;
  return {
    id: Number(r[at['t.user_id']]),
    username: String(r[at['u.username']]),
    nickname: String(r[at['u.nickname']]),
    picture: String(r[at['u.picture']]),
    gender: String(r[at['u.gender']]),
    rank: Number(r[at['u.rank']]),
    rank_color_start: String(r[at['u.rank_color_start']]),
    rank_color_end: String(r[at['u.rank_color_end']]),
    signature: String(r[at['u.signature']]),
    game_id: String(r[at['u.game_id']]),
    following_count: Number(r[at['u.following_count']]),
    follower_count: Number(r[at['u.follower_count']]),
    reputation: Number(r[at['u.reputation']]),
    next_rank_reputation: Number(r[at['u.next_rank_reputation']]),
  };
}

/** The tags of a page row: its JSON list of [id, name, description, thumb, image, members, topics]. */
export function pageTags(json: unknown): TagFields[] {
  if (typeof json !== 'string' || json === '' || json === '[]') return [];
  const rows = JSON.parse(json) as unknown[][];
  return rows.map(([, name, description, thumb, image, members, topics]) => ({
    name: String(name),
    description: String(description),
    thumb: String(thumb),
    image: String(image),
    joinedusercount: Number(members),
    topiccount: Number(topics),
  }));
}

/** One row of a page: the columns above, the main post's text, its tags (JSON), the total. */
export type PageRow = unknown[];

/**
 * Which topics a kind of page shows (never one taken down: removal.ts), and in what order: SQL over the topics aliased t, fixed
 * in the code, with "?" for each value the page is asked with.
 */
export interface PageShape {
  where: string;
  orderBy: string;
  /** Main post text of articles too (forum threads always have theirs). */
  fullContent?: boolean;
}

export interface PageQuery {
  /** The values of the shape's "?", in order. */
  values: (string | number)[];
  limit: number;
  offset: number;
  /** The topic_counts key of the list's total; none reads no total. */
  countKey?: string;
}

/**
 * The rows of a page, in the page's order. `topicScopes` names the only scopes of the topics
 * its conditions can match (changeTags.ts); of the other tables it reads only the rows of its
 * topics, their authors and the list's count, and tags and categories whole.
 */
export async function topicPageRows(
  db: Db,
  shape: PageShape,
  q: PageQuery,
  topicScopes: string[],
): Promise<PageRow[]> {
  const text = pageText(isPostgres(db), shape, q.limit, q.countKey !== undefined);
  const values = [...(q.countKey === undefined ? [] : [q.countKey]), ...q.values, q.offset];
  return readWithin(
    db,
    (rows: PageRow[]) => {
      const tids = rows.map((r) => `t${String(r[AT['t.id']])}`);
      return {
        topics: topicScopes,
        posts: tids,
        topic_tags: tids,
        users: rows.map((r) => `#${String(r[AT['t.user_id']])}`),
        topic_counts: q.countKey ? [`#${q.countKey}`] : [],
      };
    },
    async (scoped) => {
      const { rows } = await scoped.executeQuery<Record<string, unknown> | unknown[]>(
        CompiledQuery.raw(text, values),
      );
      return rows.map((r) => (Array.isArray(r) ? r : Object.values(r)));
    },
  );
}

/** Statement texts by shape: made once each, and the same string every time after. */
const texts = new WeakMap<PageShape, Map<string, string>>();

function pageText(pg: boolean, shape: PageShape, limit: number, counted: boolean): string {
  if (!Number.isSafeInteger(limit) || limit < 0) throw new Error(`page size ${limit}`);
  let byKey = texts.get(shape);
  if (!byKey) texts.set(shape, (byKey = new Map()));
  const key = `${pg ? 'pg' : 'sqlite'} ${limit} ${counted ? 'counted' : ''}`;
  let text = byKey.get(key);
  if (!text) {
    text = buildText(pg, shape, limit, counted);
    byKey.set(key, text);
  }
  return text;
}

function buildText(pg: boolean, shape: PageShape, limit: number, counted: boolean): string {
  // Each alias is unique, so a row read as an object keeps every value, in order.
  const columns = COLUMNS.map((c, i) => `${c} as c${i}_${c.replace('.', '_')}`).join(', ');
  const content = shape.fullContent
    ? 'm.content'
    : `case when t.kind = ${ARTICLE} then '' else m.content end`;
  // The topic's tags as one JSON list of [id, name, description, thumb, image, members, topics],
  // in the order of topic_tags' key, which SQLite reads without a sort.
  const tags = pg
    ? `(select json_agg(json_build_array(g.id, g.name, g.description, g.thumb, g.image,
          g.joinedusercount, g.topiccount) order by g.id)::text
        from topic_tags tt join tags g on g.id = tt.tag_id where tt.topic_id = t.id)`
    : `(select json_group_array(json_array(g.id, g.name, g.description, g.thumb, g.image,
          g.joinedusercount, g.topiccount))
        from (select tags.* from topic_tags tt join tags on tags.id = tt.tag_id
              where tt.topic_id = t.id order by tt.tag_id) g)`;
  const total = counted ? '(select n from topic_counts where key = ?)' : 'null';
  const text = `select ${columns}, ${content} as c_content, ${tags} as c_tags, ${total} as c_total
    from (select * from topics t where t.removed_at is null and (${shape.where}) order by ${shape.orderBy}
          limit ${limit} offset ?) t
    left join users u on u.id = t.user_id
    left join posts m on m.topic_id = t.id and m.is_main = 1
    left join categories c on c.id = t.category_id
    order by ${shape.orderBy} ${ARRAY_ROWS}`;
  if (!pg) return text;
  // The shapes hold no "?" but their placeholders.
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}
