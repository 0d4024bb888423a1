import { sql, type Insertable, type Selectable, type Updateable } from 'kysely';
import type { Db } from './connect';
import { foldCase } from './foldCase';
import type { UsersTable } from './schema';

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  username: string;
  /** From hashPassword (server/auth/password.ts); never a plain password. */
  passwordHash: string;
  nickname?: string;
  email?: string | null;
  phone?: string | null;
  picture?: string;
  gender?: string;
  rank?: number;
  rankColor?: { colorStart: string; colorEnd: string };
  signature?: string;
  gameId?: string;
  reputation?: number;
  nextRankReputation?: number;
  createdAt?: number;
}

/** Inserts a user and answers the new id. */
export async function insertUser(db: Db, u: NewUser): Promise<number> {
  // Only the user name and the password hash are required. An absent or empty e-mail gets a null
  // key instead of a folded empty text, and the counters start at zero.
  const row: Insertable<UsersTable> = {
    username: u.username,
    name_key: foldCase(u.username),
    email_key: u.email ? foldCase(u.email) : null,
    password_hash: u.passwordHash,
    nickname: u.nickname ?? '',
    email: u.email ?? null,
    phone: u.phone ?? null,
    picture: u.picture ?? '',
    gender: u.gender ?? 'none',
    rank: u.rank ?? 1,
    rank_color_start: u.rankColor?.colorStart ?? '',
    rank_color_end: u.rankColor?.colorEnd ?? '',
    signature: u.signature ?? '',
    game_id: u.gameId ?? '',
    reputation: u.reputation ?? 0,
    next_rank_reputation: u.nextRankReputation ?? 100,
    following_count: 0,
    follower_count: 0,
    failed_logins: 0,
    locked_until: 0,
    created_at: u.createdAt ?? Date.now(),
  };
  // The insert itself returns the id, so no second query is needed. Number() evens out drivers
  // that hand large integers back as text.
  const r = await db.insertInto('users').values(row).returning('id').executeTakeFirstOrThrow();
  return Number(r.id);
}

export async function userById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function usersByIds(db: Db, ids: number[]): Promise<Map<number, UserRow>> {
  // Authors repeat within a list, so each id is bound once: [3, 3, 5] asks for two rows.
  const unique = [...new Set(ids)];
  // An empty list would leave "in ()", which PostgreSQL rejects as a syntax error.
  if (unique.length === 0) return new Map();
  // A plain statement: this runs for nearly every answer, and the query builder costs more
  // than the lookup itself.
  const { rows } =
    await sql<UserRow>`select * from users where id in (${sql.join(unique)})`.execute(db);
  // Keys are turned into numbers so that a caller's numeric id finds its row whatever the driver
  // returned. Ids without a user are simply absent from the map.
  return new Map(rows.map((r) => [Number(r.id), r]));
}

/** The account named by a user name, a phone number or an e-mail address. */
export async function userByLogin(db: Db, login: string): Promise<UserRow | undefined> {
  // One text can match two accounts, for example when it is the user name of one and the phone
  // number of another. The ordering gives the user name match 0 and the rest 1, so the owner of
  // the name is the one answered. The user name is compared as typed here, not through name_key;
  // only the e-mail is also compared folded.
  return db
    .selectFrom('users')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb('username', '=', login),
        eb('phone', '=', login),
        eb('email', '=', login),
        eb('email_key', '=', foldCase(login)),
      ]),
    )
    .orderBy((eb) => eb.case().when('username', '=', login).then(0).else(1).end(), 'asc')
    .executeTakeFirst();
}

export async function userByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** The account whose user name equals this one without regard to letter case. */
export async function userByName(db: Db, username: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('name_key', '=', foldCase(username)), eb('username', '=', username)]))
    .executeTakeFirst();
}

/** Another account than `exceptId` that has bound this e-mail, in any letter case. */
export async function emailOwner(
  db: Db,
  email: string,
  exceptId: number,
): Promise<number | undefined> {
  // Leaving out exceptId lets users save their own address again, even in another letter case,
  // without being told it is taken.
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('email_key', '=', foldCase(email)), eb('email', '=', email)]))
    .where('id', '!=', exceptId)
    .executeTakeFirst();
  return row ? Number(row.id) : undefined;
}

/**
 * Which unique field a failed insert or update collided on, when that is why it failed (two
 * callers that passed the check at the same time).
 */
export function takenField(error: unknown): 'name' | 'email' | 'phone' | null {
  const text = error instanceof Error ? error.message : '';
  // The two wordings are those of SQLite and PostgreSQL for a broken unique rule. Any other
  // failure answers null, so the caller can tell it from a collision.
  if (!/UNIQUE constraint failed|duplicate key value/.test(text)) return null;
  // The field is found by a word in the message: "UNIQUE constraint failed: users.email_key" holds
  // no "name", passes this test and answers 'email' at the next one. The order matters, since a
  // message with "name" anywhere in it ends here.
  if (/name/.test(text)) return 'name';
  if (/email/.test(text)) return 'email';
  if (/phone/.test(text)) return 'phone';
  return null;
}

/**
 * A field left undefined keeps its stored value, while an empty string is written as given.
 */
export interface ProfileChange {
  nickname?: string;
  signature?: string;
  gameId?: string;
  email?: string;
  gender?: string;
  picture?: string;
}

export async function updateProfile(db: Db, id: number, p: ProfileChange): Promise<void> {
  const set: Updateable<UsersTable> = {};
  if (p.nickname !== undefined) set.nickname = p.nickname;
  if (p.signature !== undefined) set.signature = p.signature;
  if (p.gameId !== undefined) set.game_id = p.gameId;
  // Both columns change in one update, because emailOwner and userByLogin look the address up by
  // its folded key.
  if (p.email !== undefined) {
    set.email = p.email;
    set.email_key = foldCase(p.email);
  }
  if (p.gender !== undefined) set.gender = p.gender;
  if (p.picture !== undefined) set.picture = p.picture;
  // With nothing to set, the update would have no assignments and be invalid SQL.
  if (Object.keys(set).length === 0) return;
  await db.updateTable('users').set(set).where('id', '=', id).execute();
}

export async function setPasswordHash(db: Db, id: number, hash: string): Promise<void> {
  // A new hash also puts failed_logins and locked_until back to the zeros insertUser starts with.
  await db
    .updateTable('users')
    .set({ password_hash: hash, failed_logins: 0, locked_until: 0 })
    .where('id', '=', id)
    .execute();
}

export async function addReputation(db: Db, id: number, points: number): Promise<void> {
  // The database does the addition, so two calls at once both count; reading the value first and
  // writing back a sum could lose one. Negative points subtract.
  await db
    .updateTable('users')
    .set((eb) => ({ reputation: eb('reputation', '+', points) }))
    .where('id', '=', id)
    .execute();
}

/** Makes follower follow followee; answers false when it already did. */
export async function follow(
  db: Db,
  followerId: number,
  followeeId: number,
  at = Date.now(),
): Promise<boolean> {
  // A repeated follow hits the conflict and changes nothing, so the first created_at stays and no
  // error is thrown.
  const r = await db
    .insertInto('follows')
    .values({ follower_id: followerId, followee_id: followeeId, created_at: at })
    .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
    .executeTakeFirst();
  // Zero inserted rows means the follow already existed. Returning here keeps the counters from
  // being raised twice for one pair.
  if (Number(r.numInsertedOrUpdatedRows ?? 0) === 0) return false;
  await bumpFollowCounts(db, followerId, followeeId, 1);
  return true;
}

/** Ends a follow; answers false when there was none. */
export async function unfollow(db: Db, followerId: number, followeeId: number): Promise<boolean> {
  const r = await db
    .deleteFrom('follows')
    .where('follower_id', '=', followerId)
    .where('followee_id', '=', followeeId)
    .executeTakeFirst();
  // Only a deleted row lowers the counters, so ending the same follow twice subtracts once.
  if (Number(r.numDeletedRows) === 0) return false;
  await bumpFollowCounts(db, followerId, followeeId, -1);
  return true;
}

/**
 * Raises or lowers both users' counts, always locking the lower id first: two users following
 * each other at once would otherwise each hold one row and wait for the other's.
 */
async function bumpFollowCounts(db: Db, follower: number, followee: number, by: number) {
  const bumps = [
    { id: follower, column: 'following_count' as const },
    { id: followee, column: 'follower_count' as const },
  ].sort((a, b) => a.id - b.id);
  for (const { id, column } of bumps) {
    await db
      .updateTable('users')
      .set((eb) => ({ [column]: eb(column, '+', by) }))
      .where('id', '=', id)
      .execute();
  }
}

export async function isFollowing(db: Db, follower: number, followee: number): Promise<boolean> {
  const r = await db
    .selectFrom('follows')
    .select('follower_id')
    .where('follower_id', '=', follower)
    .where('followee_id', '=', followee)
    .executeTakeFirst();
  return r !== undefined;
}

/** Of the given users, those whom viewer follows. */
export async function followedAmong(db: Db, viewer: number, ids: number[]): Promise<Set<number>> {
  // No ids means no query, and no empty "in" list.
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('follows')
    .select('followee_id')
    .where('follower_id', '=', viewer)
    .where('followee_id', 'in', ids)
    .execute();
  return new Set(rows.map((r) => Number(r.followee_id)));
}

/** The ten users of most reputation. */
export async function topUsers(db: Db): Promise<UserRow[]> {
  return db
    .selectFrom('users')
    .selectAll()
    .orderBy('reputation', 'desc')
    .orderBy('id', 'asc')
    .limit(10)
    .execute();
}

/** The ids of the users the user follows. */
export async function followeeIds(db: Db, uid: number): Promise<number[]> {
  const rows = await db
    .selectFrom('follows')
    .select('followee_id')
    .where('follower_id', '=', uid)
    .execute();
  return rows.map((r) => Number(r.followee_id));
}

/** One page of a user's fans or of those the user follows, the latest follow first. */
export async function followPage(
  db: Db,
  side: 'fans' | 'follows',
  uid: number,
  limit: number,
  offset: number,
): Promise<UserRow[]> {
  return db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', side === 'fans' ? 'follows.follower_id' : 'follows.followee_id')
    .selectAll('users')
    .where(side === 'fans' ? 'follows.followee_id' : 'follows.follower_id', '=', uid)
    .orderBy('follows.created_at', 'desc')
    .orderBy('users.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
