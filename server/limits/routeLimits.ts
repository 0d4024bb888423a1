import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import { bucketIsFull, takeFromBucket } from '../db/rateBuckets';
import { fail, type Envelope } from '../http/envelope';
import { bucketKey, subjectKey } from './bucketKey';
import { RATE_LIMITS, type LimitName } from './table';

/**
 * A limit as a route takes it. A bare name is taken before the handler runs, in the order
 * given; `at: 'handler'` leaves the moment to the handler (after its cheap checks, or inside
 * its write so the count commits with it), which takes it with `takeLimit`.
 */
export type RateLimitUse =
  | LimitName
  | {
      limit: LimitName;
      at?: 'start' | 'handler';
      /** A bucket of its own for this route (default: the limit's name). */
      bucket?: string;
      /** This route's refusal (default: the limit's). */
      refusal?: string;
    };

interface Use {
  limit: LimitName;
  at: 'start' | 'handler';
  bucket: string;
  refusal: string;
}

function normalise(use: RateLimitUse): Use {
  const u = typeof use === 'string' ? { limit: use } : use;
  return {
    limit: u.limit,
    at: u.at ?? 'start',
    bucket: u.bucket ?? u.limit,
    refusal: u.refusal ?? RATE_LIMITS[u.limit].refusal,
  };
}

function usesOf(request: FastifyRequest): Use[] {
  return (request.routeOptions.config?.rateLimit ?? []).map(normalise);
}

/** The route's use of `name`; a limit a handler takes without declaring it is refused. */
function declared(request: FastifyRequest, name: LimitName): Use | null {
  return usesOf(request).find((u) => u.limit === name) ?? null;
}

async function take(ctx: AppContext, db: Db, request: FastifyRequest, use: Use) {
  const subject = subjectKey(use.limit, request);
  // A request without the subject (no phone given) has nothing to count; its own checks refuse it.
  if (subject === null) return true;
  return takeFromBucket(
    db,
    bucketKey(use.bucket, subject),
    ctx.config.limits[use.limit],
    ctx.now(),
  );
}

/**
 * Counts one event of the route's limit `name` for this request (in `db`, a write's
 * transaction when the count should commit with it); answers the refusal, or null when
 * admitted.
 */
export async function takeLimit(
  ctx: AppContext,
  request: FastifyRequest,
  name: LimitName,
  db: Db = ctx.db,
): Promise<Envelope<null> | null> {
  const use = declared(request, name);
  if (!use) {
    request.log.error({ limit: name }, 'a limit taken that its route does not declare');
    return fail(RATE_LIMITS[name].refusal);
  }
  return (await take(ctx, db, request, use)) ? null : fail(use.refusal);
}

/** The refusal the route's limit `name` would give now, without counting; null when open. */
export async function limitReached(
  ctx: AppContext,
  request: FastifyRequest,
  name: LimitName,
): Promise<Envelope<null> | null> {
  const use = declared(request, name);
  if (!use) return fail(RATE_LIMITS[name].refusal);
  const subject = subjectKey(name, request);
  if (subject === null) return null;
  const full = await bucketIsFull(
    ctx.db,
    bucketKey(use.bucket, subject),
    ctx.config.limits[name],
    ctx.now(),
  );
  return full ? fail(use.refusal) : null;
}

/**
 * Takes the limits a route declares for its start, before its handler; the first full one
 * answers. Attached to the routes that declare some, so other routes pay nothing.
 */
export function applyRouteLimits(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRoute', (options) => {
    const uses = (options.config?.rateLimit ?? []).map(normalise).filter((u) => u.at === 'start');
    if (uses.length === 0) return;
    const limitHook: preHandlerAsyncHookHandler = async (request, reply) => {
      for (const use of uses) {
        if (!(await take(ctx, ctx.db, request, use))) {
          return reply.status(200).send(fail(use.refusal));
        }
      }
    };
    options.preHandler = [...hooksOf(options.preHandler), limitHook];
  });
}

function hooksOf<T>(hooks: T | T[] | undefined): T[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}
