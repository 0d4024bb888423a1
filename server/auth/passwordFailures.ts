import type { ServerConfig } from '../config';
import type { Db } from '../db/connect';
import {
  addressLockedUntil,
  clearAccountFailures,
  clearAddressFailures,
  countAccountFailure,
  countAddressFailure,
  isKnownAddress,
} from '../db/passwordLocks';
import type { UserRow } from '../db/users';

// Wrong passwords count towards the locks, whether given at sign-in or to change the
// password: both go through these functions. A lock holds for one account and one client
// address, so strangers elsewhere cannot lock a player out. Guesses from addresses the player
// has not signed in from count as well towards a slower lock of the whole account, which
// stops a guess spread over many addresses but never the player at a usual address.

type LockRules = Pick<
  ServerConfig,
  'lockAfterFailedLogins' | 'lockMs' | 'accountLockAfter' | 'accountLockMs' | 'knownAddressMs'
>;

/** Who is guessing: the account and the client address (an IPv6 client by its /64). */
export interface Attempt {
  user: UserRow;
  address: string;
  /** The player signed in from this address before (or proved the phone there). */
  known: boolean;
}

export async function attemptOf(
  db: Db,
  user: UserRow,
  address: string,
  rules: LockRules,
  now: number,
): Promise<Attempt> {
  const known = await isKnownAddress(db, Number(user.id), address, now - rules.knownAddressMs);
  return { user, address, known };
}

/** Whole minutes until the attempt's locks end; 0 when nothing locks it. */
export async function lockedMinutes(db: Db, attempt: Attempt, now: number): Promise<number> {
  const own = await addressLockedUntil(db, Number(attempt.user.id), attempt.address);
  const account = attempt.known ? 0 : Number(attempt.user.locked_until);
  const until = Math.max(own, account);
  return until > now ? Math.ceil((until - now) / 60_000) : 0;
}

export function lockedMessage(minutes: number): string {
  return `密码错误次数过多，请${minutes}分钟后再试`;
}

/** Counts one wrong password; answers whether the attempt is locked now. */
export async function countWrongPassword(
  db: Db,
  attempt: Attempt,
  rules: LockRules,
  now: number,
): Promise<boolean> {
  const uid = Number(attempt.user.id);
  const own = await countAddressFailure(
    db,
    uid,
    attempt.address,
    { after: rules.lockAfterFailedLogins, ms: rules.lockMs },
    now,
  );
  if (attempt.known) return own;
  const account = await countAccountFailure(
    db,
    uid,
    { after: rules.accountLockAfter, ms: rules.accountLockMs },
    now,
  );
  return own || account;
}

/**
 * A right password ends the counts, unless a lock was set while the password was being
 * checked: answers false then, and the caller refuses.
 */
export async function clearWrongPasswords(db: Db, attempt: Attempt, now: number) {
  const uid = Number(attempt.user.id);
  if (!(await clearAddressFailures(db, uid, attempt.address, now))) return false;
  const accountOpen = await clearAccountFailures(db, uid, now);
  return accountOpen || attempt.known;
}
