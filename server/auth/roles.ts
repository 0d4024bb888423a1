import type { FastifyInstance, preValidationAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context';
import { fail, notAuthorised } from '../http/envelope';

/** The roles an operator may hold; a route that names some needs a signed-in holder of one. */
export type Role = 'admin' | 'moderator';

export const NOT_PERMITTED = '没有权限执行此操作';

/**
 * The roles a user holds. None is stored yet, so nobody holds one and every route that asks
 * for a role refuses: this is the one place that reads them once they are stored.
 */
export async function rolesOf(_ctx: AppContext, _uid: number): Promise<readonly Role[]> {
  return [];
}

/** Checks the roles a route declares, before its body is read; other routes pay nothing. */
export function applyRouteRoles(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRoute', (options) => {
    const wanted = options.config?.roles ?? [];
    if (wanted.length === 0) return;
    const roleHook: preValidationAsyncHookHandler = async (request, reply) => {
      if (!request.viewer) return reply.status(200).send(notAuthorised());
      const held = await rolesOf(ctx, Number(request.viewer.id));
      if (!wanted.some((r) => held.includes(r))) {
        return reply.status(200).send(fail(NOT_PERMITTED));
      }
    };
    const hooks = options.preValidation;
    options.preValidation = [
      ...(hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]),
      roleHook,
    ];
  });
}
