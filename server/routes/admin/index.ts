/*
 * Puts the console's route groups on one Fastify instance by handing each register function the
 * same instance and context. The only route answered here tells the console who is signed in and
 * with which role.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { ok } from '../../http/envelope';
import { consoleRoute } from './access';
import { registerArticleRoutes } from './articles';
import { registerAuditRoutes } from './audit';
import { registerContentRoutes } from './content';
import { registerContributionRoutes } from './contributions';
import { registerPlayerRoutes } from './players';
import { registerPostRoutes } from './posts';
import { registerReportRoutes } from './reports';

/** The operators' console's calls; each route's role is checked before its handler runs. */
export function registerAdminRoutes(api: FastifyInstance, ctx: AppContext): void {
  consoleRoute(api, 'adminMe', async (request) => {
    // With no viewer the answer falls back to uid 0, empty names and a null role, so the handler
    // doesn't throw.
    const me = request.viewer;
    return ok({
      uid: Number(me?.id ?? 0),
      username: me?.username ?? '',
      nickname: me?.nickname ?? '',
      role: me?.role ?? null,
    });
  });
  registerReportRoutes(api, ctx);
  registerPlayerRoutes(api, ctx);
  registerPostRoutes(api, ctx);
  registerContributionRoutes(api, ctx);
  registerArticleRoutes(api, ctx);
  registerContentRoutes(api, ctx);
  registerAuditRoutes(api, ctx);
}
