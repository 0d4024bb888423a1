import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { mutedUntil } from '../db/moderation';
import { localMinute } from '../util/localTime';

/**
 * The refusal of a muted player's post, reply or upload, or null when the viewer may write.
 * The viewer's row is read with the sign-in, which a mute's change of the row renews.
 */
export function mutedRefusal(request: FastifyRequest, ctx: AppContext): string | null {
  const viewer = request.viewer;
  if (!viewer) return null;
  const until = mutedUntil(viewer, ctx.now());
  return until === null ? null : `你已被禁言至 ${localMinute(until, ctx.config.timeZone)}`;
}
