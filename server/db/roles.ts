import type { Role } from '../../contract/admin/roles';
import type { Db } from './connect';
import { foldCase } from './foldCase';

/**
 * Gives the account named `username` (in any letter case) an operator's role, or takes it
 * away with null. Answers the account's id and its role before, or null when there is no
 * such account.
 */
export async function setRoleByName(
  db: Db,
  username: string,
  role: Role | null,
): Promise<{ uid: number; before: Role | null } | null> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'role'])
    .where('name_key', '=', foldCase(username))
    .executeTakeFirst();
  if (!user) return null;
  await db.updateTable('users').set({ role }).where('id', '=', user.id).execute();
  return { uid: Number(user.id), before: user.role };
}
