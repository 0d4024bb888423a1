/*
 * Serves the console's list, hide and pin calls for forum threads and comments. Reads go through
 * one page builder, which joins rows with their authors; a single item is the same page cut down
 * to one row, so list and change answers share a shape. Each change runs in one store transaction:
 * read the item, apply the change, write the audit row, read the item again. A change that finds
 * no item answers with a refusal instead of a record.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { recordAudit } from '../../db/audit';
import type { Db } from '../../db/connect';
import {
  commentPage,
  setThreadTop,
  threadPage,
  type ContentFilter,
} from '../../db/moderatedContent';
import { removePost, removeTopic, restorePost, restoreTopic } from '../../db/removal';
import { usersByIds } from '../../db/users';
import { fail, ok } from '../../http/envelope';
import { consoleRoute } from './access';
import { viewerId } from '../../http/schemas';
import { contentRecord, offsetOf } from '../../views/adminRecords';

const GONE = '内容不存在';

/** A page of threads or comments as content records. */
export async function contentRecords(db: Db, kind: 'post' | 'comment', f: ContentFilter) {
  // Authors are fetched in one lookup for the whole page, after the rows are known, rather than
  // once per row.
  const page = kind === 'post' ? await threadPage(db, f) : await commentPage(db, f);
  const users = await usersByIds(
    db,
    page.rows.map((r) => Number(r.userId)),
  );
  return { rows: page.rows.map((r) => contentRecord(r, users)), total: page.total };
}

async function oneItem(db: Db, kind: 'post' | 'comment', id: number) {
  // The filter says 'all' because an item must be found both before and after it is hidden. With a
  // narrower filter, the second read in the hide handler could miss the row just changed, and the
  // call would answer that the content does not exist.
  const only: ContentFilter = { hidden: 'all', offset: 0, limit: 1 };
  const { rows } = await contentRecords(
    db,
    kind,
    kind === 'post' ? { ...only, tid: id } : { ...only, pid: id },
  );
  // Undefined when no row has this id; callers treat that as not found.
  return rows[0];
}

/** Forum threads and comments: listed with those taken down, hidden and shown again, pinned. */
export function registerPostRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  consoleRoute(api, 'adminPostList', async (request) => {
    // The paging fields are split off so that what remains in filter holds only content conditions
    // and can be spread straight into the query.
    const { page, perPage, ...filter } = request.query;
    return ok(
      await contentRecords(db, 'post', {
        ...filter,
        offset: offsetOf({ page, perPage }),
        limit: perPage,
      }),
    );
  });

  consoleRoute(api, 'adminCommentList', async (request) => {
    const { page, perPage, ...filter } = request.query;
    return ok(
      await contentRecords(db, 'comment', {
        ...filter,
        offset: offsetOf({ page, perPage }),
        limit: perPage,
      }),
    );
  });

  // Both kinds share one handler body; kind picks the endpoint, the removal functions and the
  // audit names, for example 'post.hide' or 'comment.show'.
  for (const kind of ['post', 'comment'] as const) {
    consoleRoute(api, kind === 'post' ? 'adminPostHide' : 'adminCommentHide', async (request) => {
      const { id, hidden, reason } = request.body;
      const actorId = viewerId(request);
      const changed = await ctx.store.write(async (trx) => {
        // Read inside the transaction, so the audited "before" belongs to the same unit of work as
        // the change.
        const before = await oneItem(trx, kind, id);
        if (!before) return null;
        const who = { by: actorId, role: 'moderator' as const, reason, at: ctx.now() };
        const done =
          kind === 'post'
            ? hidden
              ? await removeTopic(trx, id, who)
              : await restoreTopic(trx, id)
            : hidden
              ? await removePost(trx, id, who)
              : await restorePost(trx, id);
        // Only a change that took effect is audited. When the removal or restore reports nothing
        // done, the call still succeeds and answers with the item as it stands.
        if (done) {
          await recordAudit(trx, {
            actorId,
            action: `${kind}.${hidden ? 'hide' : 'show'}`,
            targetType: kind,
            targetId: id,
            reason,
            before: { hidden: before.hidden },
            after: { hidden },
            at: who.at,
          });
        }
        return oneItem(trx, kind, id);
      });
      return changed ? ok(changed) : fail(GONE);
    });
  }

  consoleRoute(api, 'adminPostPin', async (request) => {
    const { id, pinned, reason } = request.body;
    const changed = await ctx.store.write(async (trx) => {
      const before = await oneItem(trx, 'post', id);
      // A missing thread and a pin that setThreadTop did not apply both end here, before the audit
      // row, and give the same refusal.
      if (!before || !(await setThreadTop(trx, id, pinned))) return null;
      await recordAudit(trx, {
        actorId: viewerId(request),
        action: pinned ? 'post.pin' : 'post.unpin',
        targetType: 'post',
        targetId: id,
        reason,
        before: { pinned: before.pinned },
        after: { pinned },
        at: ctx.now(),
      });
      return oneItem(trx, 'post', id);
    });
    return changed ? ok(changed) : fail(GONE);
  });
}
