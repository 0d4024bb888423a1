/*
 * Serves the start-up request: the categories that have no parent, sorted with id breaking ties,
 * together with a record of the viewer, or null in its place when the request carries no viewer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { userRecord } from '../views/records';

/** Areas, articles, forum threads, comments, likes and bookmarks. */
export function registerContentRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/app/init', async (request) => {
    const categories = await ctx.db
      .selectFrom('categories')
      .select(['id', 'name'])
      .where('parent_id', 'is', null)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok({
      categories: categories.map((c) => ({ cid: Number(c.id), name: c.name })),
      user: request.viewer ? userRecord(request.viewer, true) : null,
    });
  });
}
