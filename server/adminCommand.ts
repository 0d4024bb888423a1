/*
 * Grants or revokes an operator role by username from command-line words and returns a message
 * instead of throwing for bad input. Arguments are checked before the store is touched; then the
 * role change and its audit row are written in one store callback, and its result decides the
 * reply.
 */
import { ROLES, type Role } from '../contract/admin/roles';
import type { AppContext } from './context';
import { recordAudit } from './db/audit';
import { setRoleByName } from './db/roles';

/** The actor of audit rows written from the command line rather than by a signed-in operator. */
export const COMMAND_LINE_ACTOR = 0;

const USAGE =
  '用法: npm run server -- admin grant <用户名> [admin|moderator] 或 admin revoke <用户名>';

/** `admin grant <username> [role]` and `admin revoke <username>`: the first operators. */
export async function runAdminCommand(
  ctx: AppContext,
  args: string[],
): Promise<{ ok: boolean; message: string }> {
  const [verb, username, roleArg] = args;
  if (!username || (verb !== 'grant' && verb !== 'revoke')) return { ok: false, message: USAGE };
  // Null stands for no role and is what revoke writes; a grant without a role means admin.
  let role: Role | null = null;
  if (verb === 'grant') {
    const wanted = roleArg ?? 'admin';
    if (!(ROLES as readonly string[]).includes(wanted)) return { ok: false, message: USAGE };
    role = wanted as Role;
  }
  // Both writes share trx, and an unknown username leaves no audit row.
  const done = await ctx.store.write(async (trx) => {
    const changed = await setRoleByName(trx, username, role);
    if (changed) {
      await recordAudit(trx, {
        actorId: COMMAND_LINE_ACTOR,
        action: 'player.role',
        targetType: 'player',
        targetId: changed.uid,
        reason: 'command line',
        before: { role: changed.before },
        after: { role },
        at: ctx.now(),
      });
    }
    return changed;
  });
  if (!done) return { ok: false, message: `没有用户名为 ${username} 的账号` };
  return {
    ok: true,
    message: role ? `已将 ${username} 设为 ${role}` : `已取消 ${username} 的管理角色`,
  };
}
