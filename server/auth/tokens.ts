import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connect';
import { sql } from 'kysely';
import type { UserRow } from '../db/users';
import type { ReadCache } from '../http/ReadCache';
import { readWithin } from '../db/readTracking';

// Bearer tokens are random and opaque; only their SHA-256 is stored, so a copy of the
// database does not hand out sign-ins.

/** The stored form of a token: its SHA-256 in hex. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueToken(db: Db, userId: number, lifetimeMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  await db
    .insertInto('tokens')
    .values({
      token_hash: tokenDigest(token),
      user_id: userId,
      created_at: now,
      expires_at: now + lifetimeMs,
    })
    .execute();
  return token;
}

interface SignIn {
  user: UserRow;
  expiresAt: number;
}

async function signInOf(db: Db, hash: string): Promise<SignIn | null> {
  // One statement: every signed-in request asks it.
  const { rows } = await sql<UserRow & { token_expires_at: number }>`
    select users.*, tokens.expires_at as token_expires_at
    from tokens join users on users.id = tokens.user_id
    where tokens.token_hash = ${hash}`.execute(db);
  const row = rows[0];
  if (!row) return null;
  const { token_expires_at: expires, ...user } = row;
  return { user: Object.freeze(user), expiresAt: Number(expires) };
}

/**
 * The user a token signs in, or undefined when it is unknown, revoked or expired. With a
 * cache, the lookup is kept until the database changes (a revocation is a change); the
 * expiry is checked on every call.
 */
export async function userForToken(
  db: Db,
  token: string,
  cache?: ReadCache,
): Promise<UserRow | undefined> {
  if (!token || token.length > 200) return undefined;
  const hash = tokenDigest(token);
  // Kept until its token row or its user's row changes.
  const lookUp = (reader: Db) =>
    readWithin(
      reader,
      (found: SignIn | null) => ({
        tokens: [`#${hash}`],
        users: found ? [`#${found.user.id}`] : [],
      }),
      (scoped) => signInOf(scoped, hash),
    );
  const signIn = cache ? await cache.get(`token ${hash}`, lookUp) : await signInOf(db, hash);
  if (!signIn || signIn.expiresAt <= Date.now()) return undefined;
  return signIn.user;
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', tokenDigest(token)).execute();
}

export async function revokeAllTokens(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
}

/** Reads the token from an "authorization: Bearer ..." header. */
export function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return m ? m[1] : '';
}
