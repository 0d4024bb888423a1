import type { Selectable } from 'kysely';
import { isPostgres, type Db } from './connect';
import type { MatchSessionsTable } from './schema';
import type { MatchStatusValue } from '../../contract/records';

// Matchmaking in the database, so that several server processes can share one queue. Each
// player's search is a session; pairing links two sessions of different players.

export const WAITING = 'waiting';
export const MATCHED = 'matched';
export const IN_GAME = 'ingame';
export const GAME_FINISHED = 'gamefinished';
export const CANCELED = 'canceled';

export type SessionRow = Selectable<MatchSessionsTable>;

export async function sessionById(db: Db, id: number): Promise<SessionRow | undefined> {
  return db.selectFrom('match_sessions').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The player of a session and the partner's session. */
export async function sessionPlayers(
  db: Db,
  id: number,
): Promise<Pick<SessionRow, 'user_id' | 'partner_id'> | undefined> {
  return db
    .selectFrom('match_sessions')
    .select(['user_id', 'partner_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Cancels waiting sessions that nobody has polled since `idleSince`, and pairings not yet in
 * the game whose two players have both stopped polling since `pairedIdleSince`. One player
 * polling keeps the pairing: the holder may be away creating the room while the guest waits.
 */
export async function expireIdle(
  db: Db,
  idleSince: number,
  pairedIdleSince: number,
  now: number,
): Promise<void> {
  await db
    .updateTable('match_sessions')
    .set({ status: CANCELED, updated_at: now })
    .where('status', '=', WAITING)
    .where('polled_at', '<', idleSince)
    .execute();
  const idlePairs = await db
    .selectFrom('match_sessions as s')
    .innerJoin('match_sessions as p', 'p.id', 's.partner_id')
    .select(['s.id as id'])
    .where('s.status', '=', MATCHED)
    .where('p.status', '=', MATCHED)
    .where('s.polled_at', '<', pairedIdleSince)
    .where('p.polled_at', '<', pairedIdleSince)
    .execute();
  if (idlePairs.length === 0) return;
  await db
    .updateTable('match_sessions')
    .set({ status: CANCELED, updated_at: now })
    .where(
      'id',
      'in',
      idlePairs.map((r) => r.id),
    )
    .where('status', '=', MATCHED)
    .execute();
}

/** Statuses of a session still under way: a player has at most one. */
const LIVE: MatchStatusValue[] = [WAITING, MATCHED, IN_GAME];

/** The user's session still under way (searching, paired or in the game), if any. */
export async function liveSessionOf(db: Db, userId: number): Promise<SessionRow | undefined> {
  return db
    .selectFrom('match_sessions')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', 'in', LIVE)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The id of the user's latest session that was paired, if any. */
export async function lastPairedSessionOf(db: Db, userId: number): Promise<number | null> {
  const r = await db
    .selectFrom('match_sessions')
    .select('id')
    .where('user_id', '=', userId)
    .where('partner_id', 'is not', null)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return r ? Number(r.id) : null;
}

/**
 * Opens a waiting session for the user. A player has one live session: the user's earlier
 * one ends, searching or paired, and so does its partner's, whose next status is "canceled".
 * On PostgreSQL the user's row is locked first, so parallel starts of one player end each
 * other's sessions in turn; SQLite's writing transaction holds the whole database.
 */
export async function openSession(db: Db, userId: number, type: number, now: number) {
  if (isPostgres(db)) {
    await db.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
  }
  const ended = await db
    .updateTable('match_sessions')
    .set({ status: CANCELED, updated_at: now })
    .where('user_id', '=', userId)
    .where('status', 'in', LIVE)
    .returning('partner_id')
    .execute();
  const partners = ended.flatMap((r) => (r.partner_id === null ? [] : [Number(r.partner_id)]));
  if (partners.length > 0) {
    await db
      .updateTable('match_sessions')
      .set({ status: CANCELED, updated_at: now })
      .where('id', 'in', partners)
      .where('status', 'in', LIVE)
      .execute();
  }
  const r = await db
    .insertInto('match_sessions')
    .values({
      user_id: userId,
      type,
      status: WAITING,
      partner_id: null,
      is_holder: 0,
      room_id: null,
      created_at: now,
      polled_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(r.id);
}

/**
 * Pairs a waiting session with the longest-waiting live session of the same type from another
 * player that was polled since `polledSince`; the one who waited longer holds the room.
 * Answers whether a pair was made.
 *
 * The caller's transaction already holds the session's own row (it inserted or updated it).
 * On PostgreSQL the partner is claimed with FOR UPDATE SKIP LOCKED, so two searches never
 * wait on each other's rows (no deadlock) and never claim the same partner; on SQLite the
 * writing transaction holds the whole database. Both rows change only while still waiting,
 * checked by the rows each update changed.
 */
export async function tryPair(
  db: Db,
  session: SessionRow,
  now: number,
  polledSince: number,
): Promise<boolean> {
  if (session.status !== WAITING) return false;
  let query = db
    .selectFrom('match_sessions')
    .selectAll()
    .where('status', '=', WAITING)
    // A player whose screen stopped polling has most likely given up: not a partner.
    .where('polled_at', '>=', polledSince)
    .where('type', '=', session.type)
    .where('user_id', '!=', session.user_id)
    .where('id', '!=', session.id)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .limit(1);
  if (isPostgres(db)) query = query.forUpdate().skipLocked();
  const other = await query.executeTakeFirst();
  if (!other) return false;
  const otherFirst =
    Number(other.created_at) < Number(session.created_at) ||
    (Number(other.created_at) === Number(session.created_at) &&
      Number(other.id) < Number(session.id));
  const claim = (s: SessionRow, partner: SessionRow, holder: boolean) =>
    db
      .updateTable('match_sessions')
      .set({ status: MATCHED, partner_id: partner.id, is_holder: holder ? 1 : 0, updated_at: now })
      .where('id', '=', s.id)
      .where('status', '=', WAITING)
      .executeTakeFirst();
  if (Number((await claim(other, session, otherFirst)).numUpdatedRows) !== 1) return false;
  if (Number((await claim(session, other, !otherFirst)).numUpdatedRows) !== 1) {
    // Our own row changed under us although we hold it: undo the whole transaction.
    throw new Error(`match session ${session.id} left the queue while pairing`);
  }
  return true;
}

/** Sets the status of a session and of its partner. */
export async function setPairStatus(
  db: Db,
  session: SessionRow,
  status: MatchStatusValue,
  now: number,
) {
  const ids = session.partner_id === null ? [session.id] : [session.id, session.partner_id];
  await db
    .updateTable('match_sessions')
    .set({ status, updated_at: now })
    .where('id', 'in', ids)
    .execute();
}

/** Notes a poll of a session: its time, and its mode when the player switched it. */
export async function notePoll(
  db: Db,
  id: SessionRow['id'],
  set: { polled_at: number; type?: number },
): Promise<void> {
  await db.updateTable('match_sessions').set(set).where('id', '=', id).execute();
}

/**
 * Gives a session and its partner the room number, and puts the holder in the game: the guest
 * stays "matched" with the number until it has joined, so that a changed number still reaches it.
 */
export async function setRoomNumber(
  db: Db,
  holder: SessionRow,
  roomId: string,
  now: number,
): Promise<void> {
  const ids = holder.partner_id === null ? [holder.id] : [holder.id, holder.partner_id];
  await db
    .updateTable('match_sessions')
    .set({ room_id: roomId, updated_at: now })
    .where('id', 'in', ids)
    .execute();
  await db
    .updateTable('match_sessions')
    .set({ status: IN_GAME })
    .where('id', '=', holder.id)
    .execute();
}

/**
 * Records a player's result of a session, once: answers false when the player recorded one
 * already. On PostgreSQL the session's row is locked first, so of parallel submissions
 * exactly one is stored; SQLite's writing transaction holds the whole database.
 */
export async function recordResult(
  db: Db,
  result: { sessionId: number; userId: number; content: string | null; images: string[] },
  now: number,
): Promise<boolean> {
  if (isPostgres(db)) {
    await db
      .selectFrom('match_sessions')
      .select('id')
      .where('id', '=', result.sessionId)
      .forUpdate()
      .execute();
  }
  const earlier = await db
    .selectFrom('match_results')
    .select('id')
    .where('session_id', '=', result.sessionId)
    .where('user_id', '=', result.userId)
    .executeTakeFirst();
  if (earlier) return false;
  await db
    .insertInto('match_results')
    .values({
      session_id: result.sessionId,
      user_id: result.userId,
      content: result.content,
      image_list: JSON.stringify(result.images),
      created_at: now,
    })
    .execute();
  return true;
}
