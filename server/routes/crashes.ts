import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { fail, ok } from '../http/envelope';
import { takeHit } from '../http/rateLimit';
import { route } from '../http/route';

/** Errors that broke a screen of the app, written to the log for the operator. */
export function registerCrashRoutes(api: FastifyInstance, ctx: AppContext): void {
  route(api, 'reportCrash', async (request) => {
    // Per address: a crash may come before any sign-in, and a broken build must not flood the log.
    if (!(await takeHit(ctx.db, `crash:${request.ip}`, ctx.config.limits.crashPerAddress))) {
      return fail('提交太频繁，请稍后再试');
    }
    const { message, stack, screen, appVersion, platform } = request.body;
    request.log.warn({ crash: { message, stack, screen, appVersion, platform } }, 'app crash');
    return ok(null);
  });
}
