import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import { UserError } from '../http/envelope';

export const SCENE_REGISTER = 0;
export const SCENE_RESET = 1;

function codeHash(vcid: number, code: string): string {
  return createHash('sha256').update(`${vcid}:${code}`).digest('hex');
}

/** Creates and sends a 6-digit code; answers its id (vcid). */
export async function sendCode(
  ctx: AppContext,
  phone: string,
  scene: number,
  idt: string,
): Promise<number> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  const vcid = await ctx.store.write(async (trx) => {
    const row = await trx
      .insertInto('sms_codes')
      .values({
        phone,
        scene,
        idt,
        code_hash: '',
        attempts: 0,
        created_at: now,
        expires_at: now + ctx.config.smsCodeLifetimeMs,
        verified_at: null,
        consumed_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const id = Number(row.id);
    await trx
      .updateTable('sms_codes')
      .set({ code_hash: codeHash(id, code) })
      .where('id', '=', id)
      .execute();
    return id;
  });
  await ctx.sms.send(phone, scene, code);
  return vcid;
}

/** Checks a code; a match marks the phone verified for its scene. Throws UserError otherwise. */
export async function checkCode(
  ctx: AppContext,
  input: { vcid: number; code: string; phone: string; idt: string },
): Promise<void> {
  const now = Date.now();
  const outcome = await ctx.store.write(async (trx) => {
    const row = await trx
      .selectFrom('sms_codes')
      .selectAll()
      .where('id', '=', input.vcid)
      .executeTakeFirst();
    if (!row || row.phone !== input.phone || row.idt !== input.idt) return '验证码无效，请重新获取';
    if (row.verified_at !== null) return '验证码已使用，请重新获取';
    if (Number(row.expires_at) <= now) return '验证码已过期，请重新获取';
    if (Number(row.attempts) >= ctx.config.smsCodeMaxAttempts) {
      return '验证码错误次数过多，请重新获取';
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(codeHash(Number(row.id), input.code), 'hex');
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      await trx
        .updateTable('sms_codes')
        .set({ attempts: Number(row.attempts) + 1 })
        .where('id', '=', row.id)
        .execute();
      return Number(row.attempts) + 1 >= ctx.config.smsCodeMaxAttempts
        ? '验证码错误次数过多，请重新获取'
        : '验证码错误';
    }
    await trx.updateTable('sms_codes').set({ verified_at: now }).where('id', '=', row.id).execute();
    return null;
  });
  if (outcome) throw new UserError(outcome);
}

/**
 * Uses up the verification mark of a phone for a scene (inside the caller's transaction).
 * Answers false when the phone has no fresh, unused mark.
 */
export async function consumePhoneMark(
  db: Db,
  phone: string,
  scene: number,
  markMs: number,
  now = Date.now(),
): Promise<boolean> {
  const row = await db
    .selectFrom('sms_codes')
    .select('id')
    .where('phone', '=', phone)
    .where('scene', '=', scene)
    .where('verified_at', '>=', now - markMs)
    .where('consumed_at', 'is', null)
    .orderBy('verified_at', 'desc')
    .executeTakeFirst();
  if (!row) return false;
  await db.updateTable('sms_codes').set({ consumed_at: now }).where('id', '=', row.id).execute();
  return true;
}
