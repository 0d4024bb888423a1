import type { FastifyInstance, preValidationAsyncHookHandler } from 'fastify';
import { NO_PERMISSION, type Role } from '../../contract/admin/roles';
import type { AppContext } from '../context';
import type { UserRow } from '../db/users';
import { fail, notAuthorised } from '../http/envelope';

export type { Role };

/** Answered to a signed-in user without a role the route names. */
export const NOT_PERMITTED = NO_PERMISSION;

/**
 * The roles a user holds: the one stored with the account (`npm run server -- admin grant`,
 * or an admin in the console). The row comes with the sign-in, which any change of the
 * account's row renews, so a role taken away is refused from the next request on.
 */
export function rolesOf(user: Pick<UserRow, 'role'>): readonly Role[] {
  return user.role ? [user.role] : [];
}

/** Checks the roles a route declares, before its body is read; other routes pay nothing. */
export function applyRouteRoles(app: FastifyInstance, _ctx: AppContext): void {
  app.addHook('onRoute', (options) => {
    const wanted = options.config?.roles ?? [];
    if (wanted.length === 0) return;
    const roleHook: preValidationAsyncHookHandler = async (request, reply) => {
      if (!request.viewer) return reply.status(200).send(notAuthorised());
      const held = rolesOf(request.viewer);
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
