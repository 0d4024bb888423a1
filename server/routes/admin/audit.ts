/*
 * Answers one page of the audit log. The matching rows are read first, then the users who acted in
 * them, and the two are joined into records.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { auditPage } from '../../db/audit';
import { usersByIds } from '../../db/users';
import { ok } from '../../http/envelope';
import { consoleRoute } from './access';
import { auditRecord, offsetOf } from '../../views/adminRecords';

/** The audit log: listed and filtered, never changed. */
export function registerAuditRoutes(api: FastifyInstance, ctx: AppContext): void {
  consoleRoute(api, 'adminAuditList', async (request) => {
    const { page, perPage, ...filter } = request.query;
    const { rows, total } = await auditPage(ctx.db, filter, offsetOf({ page, perPage }), perPage);
    // One lookup covers the actors of the whole page, instead of one query per row.
    const users = await usersByIds(
      ctx.db,
      rows.map((r) => Number(r.actor_id)),
    );
    return ok({ rows: rows.map((r) => auditRecord(r, users)), total });
  });
}
