/*
 * Builds the operators' paged lists of threads and comments, and sets a thread's is_top. Both
 * lists narrow a base query by the filters given, then run it twice: once for the page's rows,
 * once for the total. They answer in one item shape, so a caller can handle either alike.
 */
import { sql } from 'kysely';
import type { Db } from './connect';
import { FORUM_POST } from './content';
import { containsPattern } from './players';

// Forum threads and comments as operators see them: everything, those taken down marked.

export type ShownFilter = 'all' | 'hidden' | 'shown';

/**
 * Filters are joined by "and"; an optional one left undefined narrows nothing. Only commentPage
 * reads pid.
 */
export interface ContentFilter {
  q?: string;
  uid?: number;
  tid?: number;
  /** One comment or reply by its id. */
  pid?: number;
  hidden: ShownFilter;
  offset: number;
  limit: number;
}

export interface ContentItem {
  /**
   * For a thread id equals tid; for a comment id is the post's and tid its topic's.
   */
  id: number;
  tid: number;
  title: string;
  content: string;
  imageList: string;
  userId: number;
  removedAt: number | null;
  isTop: number;
  postcount: number;
  createdAt: number;
}

/**
 * The doubled backslash reaches SQL as a single one, the escape character of the pattern. Since
 * the column is lowered, a pattern with capitals would match nothing on PostgreSQL, where like
 * heeds case.
 */
const like = (column: string, q: string) =>
  sql<boolean>`lower(${sql.ref(column)}) like ${containsPattern(q)} escape '\\'`;

/** Forum threads, newest first, with their main posts. */
export async function threadPage(db: Db, f: ContentFilter) {
  // The inner join lists a thread only if it has a main post, and relies on there being just one:
  // a second would list the thread twice.
  let q = db
    .selectFrom('topics as t')
    .innerJoin('posts as m', (j) => j.onRef('m.topic_id', '=', 't.id').on('m.is_main', '=', 1))
    .where('t.kind', '=', FORUM_POST);
  const text = f.q?.trim();
  // Text of spaces alone trims to '' and filters nothing.
  if (text) q = q.where((eb) => eb.or([like('t.title', text), like('m.content', text)]));
  if (f.uid !== undefined) q = q.where('t.user_id', '=', f.uid);
  if (f.tid !== undefined) q = q.where('t.id', '=', f.tid);
  if (f.hidden === 'hidden') q = q.where('t.removed_at', 'is not', null);
  if (f.hidden === 'shown') q = q.where('t.removed_at', 'is', null);
  // Kysely's builders are immutable, so the offset and limit of the first query do not reach the
  // count. With 45 matches, offset 20 and limit 20, rows holds the 21st to 40th and total is 45.
  const [rows, total] = await Promise.all([
    q
      .select([
        't.id',
        't.id as tid',
        't.title',
        'm.content',
        'm.image_list as imageList',
        't.user_id as userId',
        't.removed_at as removedAt',
        't.is_top as isTop',
        't.postcount',
        't.created_at as createdAt',
      ])
      .orderBy('t.id', 'desc')
      .offset(f.offset)
      .limit(f.limit)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows: rows as ContentItem[], total: Number(total.n) };
}

/** Comments and replies of any topic, newest first, with their topic's title. */
export async function commentPage(db: Db, f: ContentFilter) {
  let q = db
    .selectFrom('posts as p')
    .innerJoin('topics as t', 't.id', 'p.topic_id')
    .where('p.is_main', '=', 0);
  const text = f.q?.trim();
  if (text) q = q.where(like('p.content', text));
  if (f.uid !== undefined) q = q.where('p.user_id', '=', f.uid);
  if (f.tid !== undefined) q = q.where('p.topic_id', '=', f.tid);
  if (f.pid !== undefined) q = q.where('p.id', '=', f.pid);
  // Tests the comment's own mark: a comment not taken down counts as shown even under a topic that
  // was.
  if (f.hidden === 'hidden') q = q.where('p.removed_at', 'is not', null);
  if (f.hidden === 'shown') q = q.where('p.removed_at', 'is', null);
  const [rows, total] = await Promise.all([
    q
      .select([
        'p.id',
        'p.topic_id as tid',
        't.title',
        'p.content',
        'p.image_list as imageList',
        'p.user_id as userId',
        'p.removed_at as removedAt',
        sql<number>`0`.as('isTop'),
        'p.postcount',
        'p.created_at as createdAt',
      ])
      .orderBy('p.id', 'desc')
      .offset(f.offset)
      .limit(f.limit)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows: rows as ContentItem[], total: Number(total.n) };
}

/** Pins a forum thread at the top of the forum ("【置顶】") or takes the pin off. */
export async function setThreadTop(db: Db, tid: number, top: boolean): Promise<boolean> {
  // The kind condition keeps topics of other kinds untouched, even when their id is passed.
  const r = await db
    .updateTable('topics')
    .set({ is_top: top ? 1 : 0 })
    .where('id', '=', tid)
    .where('kind', '=', FORUM_POST)
    .executeTakeFirst();
  // Matched rows are counted, so setting the value a thread already has still answers true; false
  // means no forum thread has this id.
  return Number(r.numUpdatedRows) > 0;
}
