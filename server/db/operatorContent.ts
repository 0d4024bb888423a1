/*
 * Creates or edits one row per call in the tables behind sections, banners, tags and sticker sets.
 * The saves share one path: look the row up by id, stop if an id was given but matches nothing,
 * then update that row or insert a new one. The lookup and the write are separate statements on
 * the handle passed in, so they form one unit only inside a caller's transaction.
 */
import type { Selectable } from 'kysely';
import type { Db } from './connect';
import type { BannersTable, CategoriesTable, EmojiSetsTable, TagsTable } from './schema';

// The rows operators write in the console besides articles: sections, banners, tags and
// sticker sets. Each save answers the row before (none for a new one) and after.

export type SectionRow = Selectable<CategoriesTable>;
export type BannerRow = Selectable<BannersTable>;
export type TagRow = Selectable<TagsTable>;
export type StickerSetRow = Selectable<EmojiSetsTable>;

export interface Saved<R> {
  /**
   * Null marks an insert; an id that matched nothing gives null in place of the whole object.
   */
  before: R | null;
  after: R;
}

export async function saveSection(
  db: Db,
  id: number | undefined,
  v: { name: string; parent_id: number | null; sort: number },
): Promise<Saved<SectionRow> | null> {
  // Read ahead of the write, because the update's returning clause yields only the new values.
  const before =
    id === undefined
      ? null
      : await db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
  // An id of 7 with no such row leaves `before` undefined; without this stop the falsy value would
  // choose the insert below and create a row.
  if (id !== undefined && !before) return null;
  const after = before
    ? await db
        .updateTable('categories')
        .set(v)
        .where('id', '=', before.id)
        .returningAll()
        .executeTakeFirstOrThrow()
    : await db.insertInto('categories').values(v).returningAll().executeTakeFirstOrThrow();
  return { before: before ?? null, after };
}

export async function saveBanner(
  db: Db,
  id: number | undefined,
  v: { type: number; image: string; topic_id: number | null; sort: number; enabled: number },
): Promise<Saved<BannerRow> | null> {
  const before =
    id === undefined
      ? null
      : await db.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst();
  if (id !== undefined && !before) return null;
  // If the row vanishes after the lookup, the update returns nothing and this throws.
  const after = before
    ? await db
        .updateTable('banners')
        .set(v)
        .where('id', '=', before.id)
        .returningAll()
        .executeTakeFirstOrThrow()
    : await db.insertInto('banners').values(v).returningAll().executeTakeFirstOrThrow();
  return { before: before ?? null, after };
}

export async function saveTag(
  db: Db,
  id: number | undefined,
  v: {
    name: string;
    description: string;
    thumb: string;
    image: string;
    recommend: number;
    sort: number;
  },
  now: number,
): Promise<Saved<TagRow> | null> {
  const before =
    id === undefined
      ? null
      : await db.selectFrom('tags').selectAll().where('id', '=', id).executeTakeFirst();
  if (id !== undefined && !before) return null;
  // An edit leaves the three counters and `created_at` as they are, since `v` carries none of
  // them; `now` matters only for an insert.
  const after = before
    ? await db
        .updateTable('tags')
        .set(v)
        .where('id', '=', before.id)
        .returningAll()
        .executeTakeFirstOrThrow()
    : await db
        .insertInto('tags')
        .values({ ...v, today: 0, topiccount: 0, joinedusercount: 0, created_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
  return { before: before ?? null, after };
}

/** Whether another tag than `id` already has this name. */
export async function tagNameTaken(db: Db, name: string, id: number | undefined) {
  let q = db.selectFrom('tags').select('id').where('name', '=', name);
  // Leaves the tag being edited out of the search, so saving it under its unchanged name is no
  // clash. `saveTag` does not ask this itself.
  if (id !== undefined) q = q.where('id', '!=', id);
  return (await q.executeTakeFirst()) !== undefined;
}

export async function saveStickerSet(
  db: Db,
  id: number | undefined,
  v: { thumb: string; list: string; sort: number },
): Promise<Saved<StickerSetRow> | null> {
  const before =
    id === undefined
      ? null
      : await db.selectFrom('emoji_sets').selectAll().where('id', '=', id).executeTakeFirst();
  if (id !== undefined && !before) return null;
  // `list` is stored as the string received, without being parsed here.
  const after = before
    ? await db
        .updateTable('emoji_sets')
        .set(v)
        .where('id', '=', before.id)
        .returningAll()
        .executeTakeFirstOrThrow()
    : await db.insertInto('emoji_sets').values(v).returningAll().executeTakeFirstOrThrow();
  return { before: before ?? null, after };
}
