import type { Selectable } from 'kysely';
import type { Db } from './connect';
import type { EmojiSetsTable } from './schema';
import { writeNotice, type NewNotice } from './notices';

// Everything around the content: banners, stickers, form reasons, tasks, notices,
// contributions and check-ins.

export const BANNER_DISCOVER = 1;
export const BANNER_FORUM = 2;

export async function insertBanner(
  db: Db,
  b: { type: number; image: string; topicId?: number | null; sort?: number },
): Promise<number> {
  const r = await db
    .insertInto('banners')
    .values({ type: b.type, image: b.image, topic_id: b.topicId ?? null, sort: b.sort ?? 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Ids leave here as plain numbers, whatever type the driver returned them in.
  return Number(r.id);
}

export async function insertEmojiSet(
  db: Db,
  e: { thumb: string; list: string[]; sort?: number },
): Promise<number> {
  // The list is kept as JSON text in one column, so a reader has to parse it; its order is
  // preserved.
  const r = await db
    .insertInto('emoji_sets')
    .values({ thumb: e.thumb, list: JSON.stringify(e.list), sort: e.sort ?? 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(r.id);
}

export type OptionKind = 'suggestion' | 'report' | 'game';

export async function insertOption(
  db: Db,
  o: { kind: OptionKind; value: string; sort?: number },
): Promise<number> {
  const r = await db
    .insertInto('options')
    .values({ kind: o.kind, value: o.value, sort: o.sort ?? 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(r.id);
}

/** What counts toward a task: check-ins, posts, comments, likes given, matches played. */
export type TaskCode = 'checkin' | 'post' | 'reply' | 'like' | 'match';

export async function insertTask(
  db: Db,
  t: {
    code: TaskCode;
    tip: string;
    notice?: string;
    daylimit: number;
    value: number;
    sort?: number;
  },
): Promise<number> {
  const r = await db
    .insertInto('tasks')
    .values({
      code: t.code,
      tip: t.tip,
      notice: t.notice ?? '',
      daylimit: t.daylimit,
      value: t.value,
      sort: t.sort ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(r.id);
}

/** A notice as the demo data writes it (notices.ts writes those of events). */
export async function insertNotice(
  db: Db,
  n: Omit<NewNotice, 'userId'> & {
    /** Recipient; none sends the notice to everybody. */
    userId?: number | null;
  },
): Promise<number | null> {
  return writeNotice(db, { ...n, userId: n.userId ?? null });
}

export type ContributionStatus = 'adopted' | 'auditing' | 'passed';

export async function insertContribution(
  db: Db,
  c: {
    userId: number;
    title: string;
    /**
     * Not checked against topicId: a caller passing 'adopted' supplies the article itself,
     * otherwise topic_id is stored as null.
     */
    status: ContributionStatus;
    /** The published article, for an adopted contribution. */
    topicId?: number | null;
    imageList?: string[];
    categoryId?: number | null;
    fee?: number;
    message?: string;
    createdAt?: number;
  },
): Promise<number> {
  const r = await db
    .insertInto('contributions')
    .values({
      user_id: c.userId,
      topic_id: c.topicId ?? null,
      title: c.title,
      image_list: JSON.stringify(c.imageList ?? []),
      category_id: c.categoryId ?? null,
      status: c.status,
      fee: c.fee ?? 0,
      message: c.message ?? '',
      created_at: c.createdAt ?? Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(r.id);
}

/** Records a check-in for a calendar day ("YYYY-MM-DD"); answers false when already there. */
export async function insertCheckin(
  db: Db,
  userId: number,
  day: string,
  at = Date.now(),
): Promise<boolean> {
  // The pair of user and day decides, not the time: a second call for the same pair inserts
  // nothing, keeps the first created_at and answers false. The day is stored as given and never
  // derived from `at`, so the caller chooses the time zone.
  const r = await db
    .insertInto('checkins')
    .values({ user_id: userId, day, created_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The enabled banners of a place, in their order, without those of a topic taken down. */
export async function shownBanners(
  db: Db,
  type: number,
): Promise<{ image: string; topic_id: number | null }[]> {
  return (
    db
      .selectFrom('banners')
      .select(['image', 'topic_id'])
      .where('type', '=', type)
      .where('enabled', '=', 1)
      // A banner of an article taken down (hidden or unpublished) would lead nowhere.
      .where((eb) =>
        eb.or([
          eb('topic_id', 'is', null),
          eb.not(
            eb.exists(
              eb
                .selectFrom('topics')
                .select('topics.id')
                .whereRef('topics.id', '=', 'banners.topic_id')
                .where('topics.removed_at', 'is not', null),
            ),
          ),
        ]),
      )
      .orderBy('sort')
      .orderBy('id')
      .execute()
  );
}

/** Every sticker set, in its order. */
export async function emojiSets(db: Db): Promise<Selectable<EmojiSetsTable>[]> {
  return db.selectFrom('emoji_sets').selectAll().orderBy('sort').orderBy('id').execute();
}

/** The reasons a form offers, in their order. */
export async function formOptions(
  db: Db,
  kind: OptionKind,
): Promise<{ id: number; value: string }[]> {
  return db
    .selectFrom('options')
    .select(['id', 'value'])
    .where('kind', '=', kind)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** The reason of that id, when the form offers it. */
export async function formOption(
  db: Db,
  id: number,
  kind: OptionKind,
): Promise<{ id: number } | undefined> {
  return db
    .selectFrom('options')
    .select('id')
    .where('id', '=', id)
    .where('kind', '=', kind)
    .executeTakeFirst();
}
