import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context';

/** Longest a readiness check waits for one dependency. */
export const READY_CHECK_MS = 1_000;

export type CheckResult = 'ok' | string;

export interface Readiness {
  ready: boolean;
  checks: { database: CheckResult; pictures: CheckResult; changes: CheckResult };
}

async function bounded(check: () => Promise<unknown>): Promise<CheckResult> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`no answer within ${READY_CHECK_MS} ms`), READY_CHECK_MS);
  });
  try {
    return await Promise.race([
      check().then(
        () => 'ok',
        (err: unknown) => (err instanceof Error ? err.message : String(err)),
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether this instance can serve now: its database, its picture store, its change feed. */
export async function readiness(ctx: AppContext): Promise<Readiness> {
  const [database, pictures] = await Promise.all([
    bounded(() => sql`select 1`.execute(ctx.db)),
    bounded(() => ctx.pictures.check()),
  ]);
  const feed = ctx.store.feed;
  const changes = !feed || feed.heard() ? 'ok' : 'change notifications late or lost';
  return {
    ready: database === 'ok' && pictures === 'ok' && changes === 'ok',
    checks: { database, pictures, changes },
  };
}

/**
 * The load balancer's two questions, answered by status: `/health` (alive: 200 while the
 * process runs) and `/ready` (200 when it can serve, 503 when a dependency is away or it is
 * stopping). Plain JSON, never the envelope or the web page.
 */
export function registerHealthRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  stopping: () => boolean,
): void {
  app.get('/health', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'alive' }),
  );
  app.get('/ready', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (stopping()) return reply.status(503).send({ status: 'stopping' });
    const { ready, checks } = await readiness(ctx);
    return reply.status(ready ? 200 : 503).send({ status: ready ? 'ready' : 'not ready', checks });
  });
}
