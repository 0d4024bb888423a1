import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { route } from '../http/route';

/** Errors that broke a screen of the app, written to the log for the operator. */
export function registerCrashRoutes(api: FastifyInstance, _ctx: AppContext): void {
  route(
    api,
    'reportCrash',
    async (request) => {
      const { message, stack, screen, appVersion, platform } = request.body;
      request.log.warn({ crash: { message, stack, screen, appVersion, platform } }, 'app crash');
      return ok(null);
    },
    // Per address: a crash may come before any sign-in, and a broken build must not flood the log.
    { rateLimit: ['crashPerAddress'] },
  );
}
