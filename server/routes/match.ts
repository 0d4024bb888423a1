/*
 * Registers the matchmaking routes and the submission of a game result. Each handler checks who is
 * asking, then does its changes inside `ctx.store.write`, leaving the queries to the functions of
 * `../db/match`. Nothing here runs on a timer: idle sessions are ended by the start, status and
 * current requests, before these look at any session. A match is two session rows, one for each
 * player, linked by `partner_id`, and a handler works from the caller's own row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Data } from '../../contract';
import type { AppContext } from '../context';
import {
  CANCELED,
  expireIdle,
  GAME_FINISHED,
  IN_GAME,
  lastPairedSessionOf,
  liveSessionOf,
  MATCHED,
  notePoll,
  openSession,
  recordResult,
  sessionById,
  setPairStatus,
  setRoomNumber,
  tryPair,
  WAITING,
  type SessionRow,
} from '../db/match';
import { userById } from '../db/users';
import { fail, ok, UserError } from '../http/envelope';
import { route } from '../http/route';
import { assertSelf, viewerId } from '../http/schemas';
import type { Db } from '../db/connect';
import { ABSENT_USER, userRecord } from '../views/records';

/** The player's own session, or a UserError. */
async function ownSession(db: Db, request: FastifyRequest, sessionId: number): Promise<SessionRow> {
  const uid = viewerId(request);
  const s = await sessionById(db, sessionId);
  // A session that does not exist and one of another player get the same error, so the answer does
  // not reveal which ids are in use.
  if (!s || Number(s.user_id) !== uid) throw new UserError('对局不存在');
  return s;
}

/** What a status query answers about a session. */
async function statusAnswer(db: Db, session: SessionRow): Promise<Data<'matchStatus'>> {
  const answer: Data<'matchStatus'> = {
    matchSessionId: Number(session.id),
    status: session.status,
    isRoomHolder: Number(session.is_holder) === 1,
  };
  if (session.partner_id !== null) {
    // `partner_id` is the id of the opponent's session, not of a user, so the opponent takes two
    // lookups. If either finds nothing, `ABSENT_USER` stands in and `matched` is still present.
    const partner = await sessionById(db, Number(session.partner_id));
    const opponent = partner ? await userById(db, Number(partner.user_id)) : undefined;
    answer.matched = { user: opponent ? userRecord(opponent) : ABSENT_USER };
  }
  if (session.room_id) answer.roomid = session.room_id;
  return answer;
}

/** Matchmaking: start, status polling, taking a session up again, cancel, room number, end of game, result. */
export function registerMatchRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // The limits are turned into moments, not passed as durations: with `now` at 100,000 and a limit
  // of 30,000, the moment is 70,000. Waiting and paired sessions have a limit each.
  const expire = (trx: Db, now: number) =>
    expireIdle(trx, now - ctx.config.matchIdleMs, now - ctx.config.matchPairedIdleMs, now);
  const pair = (trx: Db, s: SessionRow, now: number) =>
    tryPair(trx, s, now, now - ctx.config.matchPairableMs);

  route(api, 'matchStart', async (request) => {
    const uid = viewerId(request);
    assertSelf(request, request.body.uid);
    // Taken from the signed-in viewer, not from the body, and checked before anything is written.
    if (!request.viewer?.game_id) return fail('需要先绑定游戏账号才能开始匹配');
    const now = ctx.now();
    const sessionId = await ctx.store.write(async (trx) => {
      // Ending idle sessions, opening the new one and pairing share one transaction. The idle ones
      // go first, so the new search is not matched with a player who has gone.
      await expire(trx, now);
      const sid = await openSession(trx, uid, request.body.type, now);
      const s = await sessionById(trx, sid);
      if (s) await pair(trx, s, now);
      return sid;
    });
    return ok(sessionId);
  });

  route(api, 'matchStatus', async (request) => {
    assertSelf(request, request.query.uid);
    const { type, matchSessionId } = request.query;
    // Refuses a foreign session before any write; the row is read again inside the transaction,
    // where it may have changed.
    await ownSession(db, request, matchSessionId);
    const now = ctx.now();
    const session = await ctx.store.write(async (trx) => {
      // Must come before the poll is recorded. The other way round, a late poll would renew a
      // session that is due to end.
      await expire(trx, now);
      let s = await sessionById(trx, matchSessionId);
      if (!s) throw new UserError('对局不存在');
      if (s.status === WAITING) {
        // The player may switch the mode while searching; the search follows it.
        const set = type && type !== Number(s.type) ? { polled_at: now, type } : { polled_at: now };
        // Stores the poll time, and a new type if there is one, before pairing is tried, and the
        // row is read again so that `pair` sees both.
        await notePoll(trx, s.id, set);
        s = (await sessionById(trx, matchSessionId)) ?? s;
        // Pairing changes the row, so a successful one needs a fresh read; otherwise this poll
        // would still answer waiting.
        if (await pair(trx, s, now)) s = (await sessionById(trx, matchSessionId)) ?? s;
      } else {
        // Matched sessions need their polls recorded too, as a pairing ends once both sides have
        // been quiet too long.
        await notePoll(trx, s.id, { polled_at: now });
      }
      return s;
    });
    return ok(await statusAnswer(db, session));
  });

  route(api, 'matchCurrent', async (request) => {
    const uid = viewerId(request);
    const now = ctx.now();
    // Idle sessions end first, so a search the server has given up on is not taken up again.
    const live = await ctx.store.write(async (trx) => {
      await expire(trx, now);
      return liveSessionOf(trx, uid);
    });
    const answer: Data<'matchCurrent'> = {
      now,
      lastMatchSessionId: await lastPairedSessionOf(db, uid),
    };
    if (live) {
      answer.live = {
        ...(await statusAnswer(db, live)),
        type: Number(live.type),
        startedAt: Number(live.created_at),
      };
      // A pairing changes its rows' update time only again with the room number or its end,
      // so until the number comes it is the time the pair was made.
      if (live.partner_id !== null && !live.room_id)
        answer.live.matchedAt = Number(live.updated_at);
    }
    return ok(answer);
  });

  route(api, 'matchCancel', async (request) => {
    assertSelf(request, request.body.uid);
    const s = await ownSession(db, request, request.body.matchSessionId);
    if (s.status === GAME_FINISHED) return fail('对局已经结束');
    // Leaving after a pair was made ends the pairing for the opponent as well.
    if (s.status !== CANCELED)
      await ctx.store.write((trx) => setPairStatus(trx, s, CANCELED, ctx.now()));
    // Cancelling a cancelled session is answered with success and writes nothing.
    return ok(null);
  });

  route(api, 'matchUpdateRoomNumber', async (request) => {
    assertSelf(request, request.body.uid);
    const s = await ownSession(db, request, request.body.matchSessionId);
    // A session already in the game is let through as well, so the holder can correct the number.
    if (s.status !== MATCHED && s.status !== IN_GAME) return fail('当前对局不能设置房间号');
    if (Number(s.is_holder) !== 1) return fail('只有房主可以设置房间号');
    const now = ctx.now();
    await ctx.store.write((trx) => setRoomNumber(trx, s, request.body.roomId, now));
    return ok(null);
  });

  route(api, 'matchUpdateStatus', async (request) => {
    assertSelf(request, request.body.uid);
    const s = await ownSession(db, request, request.body.matchSessionId);
    // Both players may report the end. The first report finishes both rows, so the second finds
    // nothing to do and must not fail.
    if (s.status === GAME_FINISHED) return ok(null);
    if (s.status !== MATCHED && s.status !== IN_GAME) return fail('对局尚未开始');
    await ctx.store.write((trx) => setPairStatus(trx, s, GAME_FINISHED, ctx.now()));
    return ok(null);
  });

  route(api, 'submitGameResult', async (request) => {
    const uid = viewerId(request);
    // Null is what the client sends when it knows of no match, so it gets its own message before
    // any lookup.
    if (request.body.matchSessionId === null) return fail('还没有可以提交战绩的对局');
    const s = await ownSession(db, request, request.body.matchSessionId);
    if (s.partner_id === null) return fail('该对局没有对手，不能提交战绩');
    const recorded = await ctx.store.write((trx) =>
      recordResult(
        trx,
        {
          sessionId: Number(s.id),
          userId: uid,
          content: request.body.content ?? null,
          images: request.body.imageList ?? [],
        },
        ctx.now(),
      ),
    );
    // One result per player and match: the form cannot fill the database.
    return recorded ? ok(null) : fail('这场对局的战绩已经提交过了');
  });
}
