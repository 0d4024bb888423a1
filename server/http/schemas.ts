import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import type { Computation, Read, TopicsOf } from './ReadCache';
import { UserError } from './envelope';

// What route handlers share: paging, the signed-in user, the cache of shared reads. The
// request schemas themselves are declared in the API contract (contract/).

/** Offset of a page counted from 1. */
export function offsetOf(p: { page: number; pageSize: number }): number {
  return (p.page - 1) * p.pageSize;
}

/** Refuses a sent uid that names somebody other than the signed-in user. */
export function assertSelf(request: FastifyRequest, uid: unknown): void {
  if (uid === undefined || uid === null || uid === '') return;
  const viewer = request.viewer;
  if (!viewer || String(uid) !== String(viewer.id)) {
    throw new UserError('只能以自己的身份操作');
  }
}

/** The signed-in user's id; routes that call this are marked auth, so there is one. */
export function viewerId(request: FastifyRequest): number {
  if (!request.viewer) throw new UserError('请先登录');
  return Number(request.viewer.id);
}

export function optionalViewerId(request: FastifyRequest): number | null {
  return request.viewer ? Number(request.viewer.id) : null;
}

/**
 * Computes the part of a read that is the same for every reader (no personal flags), from the
 * cache of such answers, reading through the handle it is given; the caller adds the reader's
 * own flags afterwards.
 */
export async function sharedRead<T>(
  ctx: AppContext,
  request: FastifyRequest,
  compute: (db: Db, run: Computation) => Promise<T>,
): Promise<T> {
  return (await sharedAnswer(ctx, request, compute)).value;
}

/** As `sharedRead`, with where the answer's encoded forms are kept (sendKept.ts). */
export function sharedAnswer<T>(
  ctx: AppContext,
  request: FastifyRequest,
  compute: (db: Db, run: Computation) => Promise<T>,
  topicsOf?: TopicsOf<T>,
): Promise<Read<T>> {
  return ctx.cache.read(`${request.routeOptions.url} ${request.url}`, compute, topicsOf);
}
