import { sql } from 'kysely';
import { isPostgres, type Db } from './connect';

// Uploaded pictures: the daily quota of a player, and the removal of pictures nothing uses.

/** What one player may upload within a day. */
export interface UploadQuota {
  count: number;
  bytes: number;
}

const DAY = 86_400_000;

/**
 * Takes room for one upload of at most `bytes` out of the player's quota of the last day:
 * a row of the upload, without its file yet, which `settleUpload` completes and
 * `dropUpload` gives back. Answers its id, or null when the quota is used up. Run inside a
 * write transaction; on PostgreSQL the player's row is locked first, so parallel uploads of
 * one player take their room one after another, and no more than the quota get through.
 */
export async function reserveUpload(
  db: Db,
  userId: number,
  bytes: number,
  quota: UploadQuota,
  now: number,
): Promise<number | null> {
  if (isPostgres(db)) {
    await db.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
  }
  const used = await db
    .selectFrom('uploads')
    .select([sql<number>`count(*)`.as('n'), sql<number>`coalesce(sum(size), 0)`.as('bytes')])
    .where('user_id', '=', userId)
    .where('created_at', '>', now - DAY)
    .executeTakeFirstOrThrow();
  if (quota.count > 0 && Number(used.n) >= quota.count) return null;
  if (quota.bytes > 0 && Number(used.bytes) + bytes > quota.bytes) return null;
  const row = await db
    .insertInto('uploads')
    .values({ user_id: userId, file: '', mime: '', size: bytes, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** The stored picture of a reserved upload, with its real size. */
export async function settleUpload(
  db: Db,
  id: number,
  picture: { file: string; mime: string; size: number },
): Promise<void> {
  await db.updateTable('uploads').set(picture).where('id', '=', id).execute();
}

/** Gives a reservation back: the upload was refused or failed. */
export async function dropUpload(db: Db, id: number): Promise<void> {
  await db.deleteFrom('uploads').where('id', '=', id).execute();
}

/** A stored picture's name as uploads get it: 32 hex digits and the detected type. */
const UPLOAD_NAME = /[0-9a-f]{32}\.(?:png|jpg|gif|webp)/g;

/** Every upload name a text names (a list of addresses, an address, an article's HTML). */
function namesIn(texts: (string | null)[], into: Set<string>): void {
  for (const text of texts) {
    if (text) for (const name of text.match(UPLOAD_NAME) ?? []) into.add(name);
  }
}

const MENTIONS = '%/uploads/%';

/**
 * The uploads that anything names: posts and comments, reports, match results,
 * contributions and notices written since `since` (none of them changes its pictures
 * later, and none can name an upload made after it), and every profile, topic picture,
 * tag, banner and sticker set, which may change at any time.
 */
async function namesInUse(db: Db, since: number): Promise<Set<string>> {
  const used = new Set<string>();
  const posts = await db
    .selectFrom('posts')
    .select(['image_list', 'content'])
    .where('created_at', '>=', since)
    .where((eb) => eb.or([eb('image_list', 'like', MENTIONS), eb('content', 'like', MENTIONS)]))
    .execute();
  namesIn(
    posts.flatMap((r) => [r.image_list, r.content]),
    used,
  );
  for (const table of ['reports', 'match_results', 'contributions'] as const) {
    const rows = await db
      .selectFrom(table)
      .select('image_list')
      .where('created_at', '>=', since)
      .where('image_list', 'like', MENTIONS)
      .execute();
    namesIn(
      rows.map((r) => r.image_list),
      used,
    );
  }
  const notices = await db
    .selectFrom('notices')
    .select(['image_list', 'ori_image', 'content'])
    .where('created_at', '>=', since)
    .execute();
  namesIn(
    notices.flatMap((r) => [r.image_list, r.ori_image, r.content]),
    used,
  );
  const users = await db
    .selectFrom('users')
    .select('picture')
    .where('picture', 'like', MENTIONS)
    .execute();
  namesIn(
    users.map((r) => r.picture),
    used,
  );
  const topics = await db
    .selectFrom('topics')
    .select(['thumb', 'main_pic'])
    .where((eb) => eb.or([eb('thumb', 'like', MENTIONS), eb('main_pic', 'like', MENTIONS)]))
    .execute();
  namesIn(
    topics.flatMap((r) => [r.thumb, r.main_pic]),
    used,
  );
  const tags = await db.selectFrom('tags').select(['thumb', 'image']).execute();
  namesIn(
    tags.flatMap((r) => [r.thumb, r.image]),
    used,
  );
  const banners = await db.selectFrom('banners').select('image').execute();
  namesIn(
    banners.map((r) => r.image),
    used,
  );
  const stickers = await db.selectFrom('emoji_sets').select(['thumb', 'list']).execute();
  namesIn(
    stickers.flatMap((r) => [r.thumb, r.list]),
    used,
  );
  return used;
}

/** How far back uploads are looked at: older unused ones were removed by earlier sweeps. */
const LOOK_BACK_MS = 7 * DAY;

/**
 * Uploads between `unusedAfterMs` and a week older that nothing names: candidates for
 * removal, as `{ id, file }` (a reservation whose upload never finished has no file).
 */
export async function unusedUploads(
  db: Db,
  unusedAfterMs: number,
  now: number,
): Promise<{ id: number; file: string }[]> {
  const since = now - unusedAfterMs - LOOK_BACK_MS;
  const candidates = await db
    .selectFrom('uploads')
    .select(['id', 'file'])
    .where('created_at', '<', now - unusedAfterMs)
    .where('created_at', '>=', since)
    .execute();
  if (candidates.length === 0) return [];
  const used = await namesInUse(db, since);
  return candidates
    .filter((c) => !used.has(c.file))
    .map((c) => ({ id: Number(c.id), file: c.file }));
}

/** Forgets removed uploads. */
export async function forgetUploads(db: Db, ids: number[]): Promise<void> {
  for (let i = 0; i < ids.length; i += 500) {
    await db
      .deleteFrom('uploads')
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
  }
}
