import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import { UserError } from '../http/envelope';
import { tokenDigest } from './tokens';

const TOO_MANY = '验证码错误次数过多，请重新获取';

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

/**
 * Checks a code; a match marks the phone verified for its scene and answers the mark's token,
 * which only this caller receives. Throws UserError otherwise.
 */
export async function checkCode(
  ctx: AppContext,
  input: { vcid: number; code: string; phone: string; idt: string },
): Promise<string> {
  const now = Date.now();
  const markToken = randomBytes(32).toString('base64url');
  const outcome = await ctx.store.write(async (trx) => {
    const row = await trx
      .selectFrom('sms_codes')
      .selectAll()
      .where('id', '=', input.vcid)
      .executeTakeFirst();
    if (!row || row.phone !== input.phone || row.idt !== input.idt) return '验证码无效，请重新获取';
    if (row.verified_at !== null) return '验证码已使用，请重新获取';
    if (Number(row.expires_at) <= now) return '验证码已过期，请重新获取';
    if (Number(row.attempts) >= ctx.config.smsCodeMaxAttempts) return TOO_MANY;
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(codeHash(Number(row.id), input.code), 'hex');
    // Each change below is one conditional statement, so parallel tries are counted one by
    // one and none of them gets past the limit, whatever the other tries read.
    const max = ctx.config.smsCodeMaxAttempts;
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      const counted = await trx
        .updateTable('sms_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .where('attempts', '<', max)
        .returning('attempts')
        .executeTakeFirst();
      return !counted || Number(counted.attempts) >= max ? TOO_MANY : '验证码错误';
    }
    const marked = await trx
      .updateTable('sms_codes')
      .set({ verified_at: now, mark_hash: tokenDigest(markToken) })
      .where('id', '=', row.id)
      .where('verified_at', 'is', null)
      .where('attempts', '<', max)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) === 1) return null;
    const after = await trx
      .selectFrom('sms_codes')
      .select('verified_at')
      .where('id', '=', row.id)
      .executeTakeFirst();
    return after?.verified_at !== null ? '验证码已使用，请重新获取' : TOO_MANY;
  });
  if (outcome) throw new UserError(outcome);
  return markToken;
}

/**
 * The fresh, unused verification mark of a phone for a scene that the given token was handed
 * out with; null when the token holds none. Only a lookup: nothing is used up.
 */
export async function findPhoneMark(
  db: Db,
  markToken: string,
  phone: string,
  scene: number,
  markMs: number,
  now = Date.now(),
): Promise<number | null> {
  if (!markToken || markToken.length > 200) return null;
  const row = await db
    .selectFrom('sms_codes')
    .select('id')
    .where('mark_hash', '=', tokenDigest(markToken))
    .where('phone', '=', phone)
    .where('scene', '=', scene)
    .where('verified_at', '>=', now - markMs)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return row ? Number(row.id) : null;
}

/**
 * Uses up a verification mark found by findPhoneMark; answers false when somebody used it
 * first. One conditional statement, so two callers can never both use one mark.
 */
export async function consumePhoneMark(db: Db, markId: number, now = Date.now()): Promise<boolean> {
  const r = await db
    .updateTable('sms_codes')
    .set({ consumed_at: now })
    .where('id', '=', markId)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}
