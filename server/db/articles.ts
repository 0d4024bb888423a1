import { sql } from 'kysely';
import type { Db } from './connect';
import { ARTICLE, insertTopic } from './content';
import { containsPattern } from './players';
import { removeTopic, restoreTopic } from './removal';

// Articles as editors write them: the topic, its main post's HTML, its section. An article
// not published is taken down like hidden content, so no list, count or feed shows it.

/** The removal reason that marks an editor's draft rather than a moderator's hiding. */
export const UNPUBLISHED = '未发布';

export interface ArticleItem {
  id: number;
  title: string;
  summary: string;
  content: string;
  thumb: string;
  areaId: number | null;
  sectionId: number | null;
  sectionName: string | null;
  removedAt: number | null;
  removedReason: string | null;
  createdAt: number;
}

function articles(db: Db) {
  return db
    .selectFrom('topics as t')
    .innerJoin('posts as m', (j) => j.onRef('m.topic_id', '=', 't.id').on('m.is_main', '=', 1))
    .leftJoin('categories as s', 's.id', 't.section_id')
    .where('t.kind', '=', ARTICLE);
}

const COLUMNS = [
  't.id',
  't.title',
  't.summary',
  'm.content',
  't.thumb',
  't.category_id as areaId',
  't.section_id as sectionId',
  's.name as sectionName',
  't.removed_at as removedAt',
  't.removed_reason as removedReason',
  't.created_at as createdAt',
] as const;

export async function articlePage(
  db: Db,
  f: { q?: string; sectionId?: number; offset: number; limit: number },
) {
  let q = articles(db);
  const text = f.q?.trim();
  if (text) q = q.where(sql<boolean>`lower(t.title) like ${containsPattern(text)} escape '\\'`);
  if (f.sectionId !== undefined) q = q.where('t.section_id', '=', f.sectionId);
  const [rows, total] = await Promise.all([
    q.select(COLUMNS).orderBy('t.id', 'desc').offset(f.offset).limit(f.limit).execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows: rows as ArticleItem[], total: Number(total.n) };
}

export async function articleById(db: Db, id: number): Promise<ArticleItem | undefined> {
  return (await articles(db).select(COLUMNS).where('t.id', '=', id).executeTakeFirst()) as
    ArticleItem | undefined;
}

/** The area of a section, or null when the id names no section. */
export async function areaOfSection(db: Db, sectionId: number): Promise<number | null> {
  const s = await db
    .selectFrom('categories')
    .select('parent_id')
    .where('id', '=', sectionId)
    .executeTakeFirst();
  return s?.parent_id == null ? null : Number(s.parent_id);
}

export interface ArticleFields {
  title: string;
  summary: string;
  /** Already cleaned to what the article frame renders. */
  content: string;
  thumb: string;
  sectionId: number;
  areaId: number;
  imageList?: string[];
}

/** Writes a new article by `userId`, published or not; answers its id. */
export async function insertArticle(
  db: Db,
  userId: number,
  a: ArticleFields,
  published: boolean,
  at: number,
): Promise<number> {
  const { tid } = await insertTopic(db, {
    kind: ARTICLE,
    userId,
    title: a.title,
    content: a.content,
    imageList: a.imageList,
    categoryId: a.areaId,
    sectionId: a.sectionId,
    summary: a.summary,
    thumb: a.thumb,
    createdAt: at,
  });
  if (!published)
    await removeTopic(db, tid, { by: userId, role: 'moderator', reason: UNPUBLISHED, at });
  return tid;
}

/** Changes an article; answers false when there is no such article. */
export async function updateArticle(
  db: Db,
  id: number,
  a: ArticleFields,
  published: boolean,
  who: { by: number; at: number },
): Promise<boolean> {
  const r = await db
    .updateTable('topics')
    .set({
      title: a.title,
      summary: a.summary,
      thumb: a.thumb,
      category_id: a.areaId,
      section_id: a.sectionId,
    })
    .where('id', '=', id)
    .where('kind', '=', ARTICLE)
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) return false;
  await db
    .updateTable('posts')
    .set({ content: a.content })
    .where('topic_id', '=', id)
    .where('is_main', '=', 1)
    .execute();
  if (published) await restoreTopic(db, id);
  else
    await removeTopic(db, id, { by: who.by, role: 'moderator', reason: UNPUBLISHED, at: who.at });
  return true;
}
