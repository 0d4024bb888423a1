/*
 * Serves the console's player routes, where each change follows one path through `changePlayer`.
 * That function opens the transaction, loads the player, runs the route's own callback, writes the
 * audit row and answers with the player read again. A callback returns the new values to accept
 * the change or a message to refuse it, and the keys it returns also decide which old values the
 * audit row keeps.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { recordAudit } from '../../db/audit';
import type { Db } from '../../db/connect';
import {
  banPlayer,
  hideAllContentOf,
  liftBan,
  liftMute,
  mutePlayer,
  standingOf,
} from '../../db/moderation';
import { searchPlayers } from '../../db/players';
import { userById, type UserRow } from '../../db/users';
import { fail, ok } from '../../http/envelope';
import { consoleRoute } from './access';
import { viewerId } from '../../http/schemas';
import { offsetOf, playerRecord } from '../../views/adminRecords';
import { playerDetail } from './playerDetail';

const DAY_MS = 86_400_000;
const NO_PLAYER = '玩家不存在';

/** Changes one player in a transaction with its audit row; answers the player as changed. */
async function changePlayer(
  ctx: AppContext,
  request: FastifyRequest,
  uid: number,
  action: string,
  reason: string,
  change: (trx: Db, before: UserRow, now: number) => Promise<Record<string, unknown> | string>,
) {
  const actorId = viewerId(request);
  const answer = await ctx.store.write(async (trx) => {
    // Loaded before the change runs, since both the callback's checks and the audit row need the
    // old values.
    const before = await userById(trx, uid);
    if (!before) return NO_PLAYER;
    const now = ctx.now();
    const after = await change(trx, before, now);
    // A refusal returns normally and throws nothing, so a callback has to decide on it before its
    // first write. No audit row is written in that case.
    if (typeof after === 'string') return after;
    await recordAudit(trx, {
      actorId,
      action,
      targetType: 'player',
      targetId: uid,
      reason,
      before: pick(before, Object.keys(after)),
      after,
      at: now,
    });
    // Read again because `before` still holds the old standing.
    return (await userById(trx, uid)) ?? NO_PLAYER;
  });
  return typeof answer === 'string' ? fail(answer) : ok(playerRecord(answer));
}

/**
 * Picks the old values under the same keys as the new ones: a mute returns `mutedUntil`, so only
 * the old `mutedUntil` is kept. A key found neither in `standingOf` nor as `role` comes out
 * undefined.
 */
function pick(user: UserRow, keys: string[]): Record<string, unknown> {
  const standing: Record<string, unknown> = { ...standingOf(user), role: user.role };
  return Object.fromEntries(keys.map((k) => [k, standing[k]]));
}

/** Players: search, their record, mutes, bans, lifting them, and roles. */
export function registerPlayerRoutes(api: FastifyInstance, ctx: AppContext): void {
  consoleRoute(api, 'adminPlayerList', async (request) => {
    const { q, status, page, perPage } = request.query;
    const found = await searchPlayers(ctx.db, {
      q,
      status,
      now: ctx.now(),
      offset: offsetOf({ page, perPage }),
      limit: perPage,
    });
    return ok({ rows: found.rows.map(playerRecord), total: found.total });
  });

  consoleRoute(api, 'adminPlayerDetail', async (request) => {
    const detail = await playerDetail(ctx, request.params.id);
    return detail ? ok(detail) : fail(NO_PLAYER);
  });

  consoleRoute(api, 'adminPlayerMute', async (request) => {
    const { uid, days, reason } = request.body;
    return changePlayer(ctx, request, uid, 'player.mute', reason, async (trx, _before, now) => {
      // Counted from now and not from the end of a mute already running: 3 days add 259,200,000
      // ms.
      const until = now + days * DAY_MS;
      await mutePlayer(trx, uid, until);
      return { mutedUntil: until };
    });
  });

  consoleRoute(api, 'adminPlayerBan', async (request) => {
    const { uid, hidePosts, reason } = request.body;
    if (uid === viewerId(request)) return fail('不能封禁自己');
    return changePlayer(ctx, request, uid, 'player.ban', reason, async (trx, before, now) => {
      // This needs the target's role, so it sits inside the transaction, and it comes before
      // `banPlayer` so that a refusal changes nothing.
      if (before.role === 'admin' && request.viewer?.role !== 'admin') return '不能封禁管理员';
      await banPlayer(trx, uid, now);
      // The number of hidden items goes into the audit row, as 0 when hiding wasn't asked for.
      const hidden = hidePosts
        ? await hideAllContentOf(trx, uid, {
            by: viewerId(request),
            role: 'moderator',
            reason,
            at: now,
          })
        : 0;
      return { bannedAt: now, hiddenPosts: hidden };
    });
  });

  consoleRoute(api, 'adminPlayerLift', async (request) => {
    const { uid, what, reason } = request.body;
    // `what` becomes part of the action name, so lifting a mute is logged as `player.lift-mute`.
    // Any value other than `mute` takes the ban branch.
    return changePlayer(ctx, request, uid, `player.lift-${what}`, reason, async (trx) => {
      if (what === 'mute') {
        await liftMute(trx, uid);
        return { mutedUntil: 0 };
      }
      await liftBan(trx, uid);
      return { bannedAt: 0 };
    });
  });

  consoleRoute(api, 'adminPlayerRole', async (request) => {
    const { uid, role, reason } = request.body;
    // Refused before any transaction starts, so admins can't take away their own role by mistake.
    if (uid === viewerId(request)) return fail('不能修改自己的角色');
    return changePlayer(ctx, request, uid, 'player.role', reason, async (trx) => {
      // Goes through `trx`, so the new role and its audit row belong to the same transaction.
      await trx.updateTable('users').set({ role }).where('id', '=', uid).execute();
      return { role };
    });
  });
}
