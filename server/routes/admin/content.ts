/*
 * Serves the console's lists and edits of site content and settings. Saves and deletes check their
 * input first, then change the row and record the audit entry in one transaction, so a failure in
 * either undoes both. Rows with an id share two helpers for this, while the settings, which have
 * none, do the same steps in their own handler. A row that is not there comes back from the
 * helpers as null or false, which the routes turn into a refusal.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { recordAudit, type AuditTarget } from '../../db/audit';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import { containsPattern } from '../../db/players';
import {
  saveBanner,
  saveSection,
  saveStickerSet,
  saveTag,
  tagNameTaken,
  type Saved,
} from '../../db/operatorContent';
import { readSiteSettings, saveSiteSettings } from '../../db/siteSettings';
import { fail, ok } from '../../http/envelope';
import { areOwnPictures } from '../../http/ownPictures';
import { consoleRoute } from './access';
import { viewerId } from '../../http/schemas';
import {
  bannerRecord,
  sectionRecord,
  stickerSetRecord,
  tagAdminRecord,
} from '../../views/adminRecords';

const GONE = '内容不存在';
const BAD_PICTURE = '图片无效，请重新上传';

/**
 * Saves a row with its audit row in one transaction; answers the saved row, or a refusal.
 * `save` answers null when the row to change does not exist.
 */
async function saveAudited<R extends { id: number }>(
  ctx: AppContext,
  request: FastifyRequest,
  target: AuditTarget,
  id: number | undefined,
  reason: string,
  save: (trx: Db) => Promise<Saved<R> | null>,
): Promise<R | null> {
  return ctx.store.write(async (trx) => {
    // The callback must write through the trx it is given; a write through the outer db would not
    // be rolled back with the audit entry.
    const saved = await save(trx);
    if (!saved) return null;
    // The action is built from the target and the id: for 'tag', no id gives 'tag.create' and id 7
    // gives 'tag.update'. The target id comes from the saved row, because a new row has no id in
    // the request.
    await recordAudit(trx, {
      actorId: viewerId(request),
      action: `${target}.${id === undefined ? 'create' : 'update'}`,
      targetType: target,
      targetId: Number(saved.after.id),
      reason,
      before: saved.before ?? undefined,
      after: saved.after,
      at: ctx.now(),
    });
    return saved.after;
  });
}

/** Deletes a banner or a sticker set with its audit row; answers false when it was not there. */
async function deleteAudited(
  ctx: AppContext,
  request: FastifyRequest,
  table: 'banners' | 'emoji_sets',
  target: AuditTarget,
  id: number,
  reason: string,
): Promise<boolean> {
  return ctx.store.write(async (trx) => {
    // One statement both deletes the row and returns its old values, so the audit entry holds what
    // was removed and an empty result means there was nothing to delete.
    const before = await trx
      .deleteFrom(table)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
    if (!before) return false;
    await recordAudit(trx, {
      actorId: viewerId(request),
      action: `${target}.delete`,
      targetType: target,
      targetId: id,
      reason,
      before,
      at: ctx.now(),
    });
    return true;
  });
}

/** Sections, banners, tags, sticker sets and the About page's settings. */
export function registerContentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  consoleRoute(api, 'adminSectionList', async () => {
    const rows = await db
      .selectFrom('categories')
      .selectAll()
      .orderBy('parent_id')
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok({ rows: rows.map(sectionRecord), total: rows.length });
  });

  consoleRoute(api, 'adminSectionSave', async (request) => {
    const { id, name, parentId, sort, reason } = request.body;
    // A null parent makes the row an area of its own and needs no lookup.
    if (parentId !== null) {
      const area = await db
        .selectFrom('categories')
        .select('parent_id')
        .where('id', '=', parentId)
        .executeTakeFirst();
      // The parent must itself be top-level: if row 5 has parent_id 2, a save with parentId 5 is
      // refused.
      if (!area || area.parent_id !== null) return fail('所属分区不存在');
      // A top-level row naming itself passes the check above, so it is turned away here. For a new
      // row id is undefined and this cannot match.
      if (parentId === id) return fail('所属分区不存在');
    }
    const saved = await saveAudited(ctx, request, 'section', id, reason, (trx) =>
      saveSection(trx, id, { name, parent_id: parentId, sort }),
    );
    return saved ? ok(sectionRecord(saved)) : fail(GONE);
  });

  consoleRoute(api, 'adminBannerList', async (request) => {
    let q = db.selectFrom('banners').selectAll();
    // Compared with undefined and not by truthiness, so a falsy type still filters; without a
    // type, all banners are listed.
    if (request.query.type !== undefined) q = q.where('type', '=', request.query.type);
    const rows = await q.orderBy('type').orderBy('sort').orderBy('id').execute();
    return ok({ rows: rows.map(bannerRecord), total: rows.length });
  });

  consoleRoute(api, 'adminBannerSave', async (request) => {
    const { id, type, image, tid, sort, enabled, reason } = request.body;
    if (!(await areOwnPictures(ctx, [image]))) return fail(BAD_PICTURE);
    // A banner may have no target, sent as null; a given one must exist in topics.
    if (tid !== null) {
      const topic = await db
        .selectFrom('topics')
        .select('id')
        .where('id', '=', tid)
        .executeTakeFirst();
      if (!topic) return fail('目标文章不存在');
    }
    const saved = await saveAudited(ctx, request, 'banner', id, reason, (trx) =>
      saveBanner(trx, id, { type, image, topic_id: tid, sort, enabled: enabled ? 1 : 0 }),
    );
    return saved ? ok(bannerRecord(saved)) : fail(GONE);
  });

  consoleRoute(api, 'adminBannerDelete', async (request) => {
    const { id, reason } = request.body;
    return (await deleteAudited(ctx, request, 'banners', 'banner', id, reason))
      ? ok(null)
      : fail(GONE);
  });

  consoleRoute(api, 'adminTagList', async (request) => {
    const { q, id, page, perPage } = request.query;
    // The filters are added to one shared query, from which both the page and the count are made,
    // so the total counts the same tags that the pages show.
    let query = db.selectFrom('tags');
    if (id !== undefined) query = query.where('id', '=', id);
    // A search of spaces trims to an empty string and adds no filter.
    const text = q?.trim();
    // The name is lowercased before the comparison. The doubled backslash reaches the SQL as a
    // single one, the escape character with which a pattern can mark % or _ as plain text.
    if (text)
      query = query.where(sql<boolean>`lower(name) like ${containsPattern(text)} escape '\\'`);
    // Pages start at 1: page 3 with 20 per page skips 40 rows. Ordering by id after sort keeps
    // tags with equal sort values in a fixed order, so they do not move between pages.
    const [rows, total] = await Promise.all([
      query
        .selectAll()
        .orderBy('sort')
        .orderBy('id')
        .offset((page - 1) * perPage)
        .limit(perPage)
        .execute(),
      query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return ok({ rows: rows.map(tagAdminRecord), total: Number(total.n) });
  });

  consoleRoute(api, 'adminTagSave', async (request) => {
    const { id, name, description, thumb, image, recommend, sort, reason } = request.body;
    // Both pictures are optional; empty values are dropped before the ownership check.
    const pictures = [thumb, image].filter(Boolean);
    if (!(await areOwnPictures(ctx, pictures))) return fail(BAD_PICTURE);
    if (await tagNameTaken(db, name, id)) return fail('已有同名话题');
    const saved = await saveAudited(ctx, request, 'tag', id, reason, (trx) =>
      saveTag(
        trx,
        id,
        { name, description, thumb, image, recommend: recommend ? 1 : 0, sort },
        ctx.now(),
      ),
    );
    return saved ? ok(tagAdminRecord(saved)) : fail(GONE);
  });

  consoleRoute(api, 'adminStickerList', async () => {
    const rows = await db
      .selectFrom('emoji_sets')
      .selectAll()
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok({ rows: rows.map(stickerSetRecord), total: rows.length });
  });

  consoleRoute(api, 'adminStickerSave', async (request) => {
    const { id, thumb, list, sort, reason } = request.body;
    // The thumbnail and the whole list are checked together, so one bad picture refuses the set
    // before anything is written.
    if (!(await areOwnPictures(ctx, [thumb, ...list]))) return fail(BAD_PICTURE);
    // The list is stored as JSON text in a single column, in the order it was sent.
    const saved = await saveAudited(ctx, request, 'stickers', id, reason, (trx) =>
      saveStickerSet(trx, id, { thumb, list: JSON.stringify(list), sort }),
    );
    return saved ? ok(stickerSetRecord(saved)) : fail(GONE);
  });

  consoleRoute(api, 'adminStickerDelete', async (request) => {
    const { id, reason } = request.body;
    return (await deleteAudited(ctx, request, 'emoji_sets', 'stickers', id, reason))
      ? ok(null)
      : fail(GONE);
  });

  consoleRoute(api, 'adminSettings', async () => ok(await readSiteSettings(db)));

  consoleRoute(api, 'adminSettingsSave', async (request) => {
    // The reason is split off because it belongs to the audit entry; what remains is saved as the
    // settings and recorded as the new state.
    const { reason, ...settings } = request.body;
    if (settings.qrImage && !(await areOwnPictures(ctx, [settings.qrImage])))
      return fail(BAD_PICTURE);
    await ctx.store.write(async (trx) => {
      // Must be read before the save, in the same transaction; afterwards it would return the new
      // values and the audit entry would show no change.
      const before = await readSiteSettings(trx);
      await saveSiteSettings(trx, settings);
      await recordAudit(trx, {
        actorId: viewerId(request),
        action: 'settings.update',
        targetType: 'settings',
        targetId: null,
        reason,
        before,
        after: settings,
        at: ctx.now(),
      });
    });
    // Read again once the write has finished, so the console receives the settings as stored and
    // not an echo of its request.
    return ok(await readSiteSettings(db));
  });
}
