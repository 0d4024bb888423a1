/** Operators of the console: `admin` may do everything, `moderator` the players' side. */
export const ROLES = ['admin', 'moderator'] as const;
export type Role = (typeof ROLES)[number];

/** Whether a user with `held` may make a call that asks for `needed`. */
export function roleAllows(held: Role | null | undefined, needed: Role): boolean {
  if (!held) return false;
  return held === 'admin' || held === needed;
}

/** The console's refusal of a signed-in player without the role a call asks for. */
export const NO_PERMISSION = '没有权限';
