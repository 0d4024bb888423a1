import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { webCacheControl } from '../http/securityHeaders';

/** Where the operators' console is served. */
export const CONSOLE_PREFIX = '/admin';

export function isConsolePath(path: string): boolean {
  return path === CONSOLE_PREFIX || path.startsWith(`${CONSOLE_PREFIX}/`);
}

/**
 * Serves the console's build under /admin/. It routes on the client after "#", so its one
 * page answers /admin and /admin/ alike.
 */
export async function serveConsole(app: FastifyInstance, adminDir: string): Promise<void> {
  if (!existsSync(join(adminDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: adminDir,
    prefix: `${CONSOLE_PREFIX}/`,
    decorateReply: false,
    index: ['index.html'],
    wildcard: true,
    list: false,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('Cache-Control', webCacheControl(path)),
  });
  app.get(CONSOLE_PREFIX, async (_request, reply) => reply.redirect(`${CONSOLE_PREFIX}/`));
}
