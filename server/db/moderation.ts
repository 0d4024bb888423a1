import { revokeAllTokens } from '../auth/tokens';
import type { Db } from './connect';
import { FORUM_POST } from './content';
import { removePost, removeTopic, type Remover } from './removal';
import type { UserRow } from './users';

/** The moderation state of a player that the audit log keeps before and after a change. */
export interface Standing {
  mutedUntil: number;
  bannedAt: number;
}

export function standingOf(u: Pick<UserRow, 'muted_until' | 'banned_at'>): Standing {
  return { mutedUntil: Number(u.muted_until), bannedAt: Number(u.banned_at) };
}

/** Refuses posting, replying and uploading until `until`. */
export async function mutePlayer(db: Db, uid: number, until: number): Promise<void> {
  await db.updateTable('users').set({ muted_until: until }).where('id', '=', uid).execute();
}

/**
 * Bans the player: sign-in is refused from now on, and every token of theirs is revoked in the
 * same transaction, so no request after the ban's commit is served as them.
 */
export async function banPlayer(db: Db, uid: number, at: number): Promise<void> {
  await db.updateTable('users').set({ banned_at: at }).where('id', '=', uid).execute();
  await revokeAllTokens(db, uid);
}

export async function liftMute(db: Db, uid: number): Promise<void> {
  await db.updateTable('users').set({ muted_until: 0 }).where('id', '=', uid).execute();
}

export async function liftBan(db: Db, uid: number): Promise<void> {
  await db.updateTable('users').set({ banned_at: 0 }).where('id', '=', uid).execute();
}

/** The end of a mute still running at `now`, or null. */
export function mutedUntil(u: Pick<UserRow, 'muted_until'>, now: number): number | null {
  const until = Number(u.muted_until);
  return until > now ? until : null;
}

/**
 * Takes down every thread, comment and reply of a player still shown (a ban's option);
 * answers how many. Each goes through the one removal, so every count follows.
 */
export async function hideAllContentOf(db: Db, uid: number, who: Remover): Promise<number> {
  const threads = await db
    .selectFrom('topics')
    .select('id')
    .where('user_id', '=', uid)
    .where('kind', '=', FORUM_POST)
    .where('removed_at', 'is', null)
    .execute();
  const posts = await db
    .selectFrom('posts')
    .select('id')
    .where('user_id', '=', uid)
    .where('is_main', '=', 0)
    .where('removed_at', 'is', null)
    .execute();
  let n = 0;
  for (const t of threads) if (await removeTopic(db, Number(t.id), who)) n += 1;
  for (const p of posts) if (await removePost(db, Number(p.id), who)) n += 1;
  return n;
}
