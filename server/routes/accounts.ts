import type { FastifyInstance } from 'fastify';
import { hashPassword, STAND_IN_HASH, verifyPassword } from '../auth/password';
import {
  checkCode,
  consumePhoneMark,
  findPhoneMark,
  SCENE_REGISTER,
  SCENE_RESET,
  sendCode,
} from '../auth/phoneVerification';
import {
  attemptOf,
  clearWrongPasswords,
  countWrongPassword,
  lockedMessage,
  lockedMinutes,
} from '../auth/passwordFailures';
import { issueToken, revokeAllTokens, revokeToken } from '../auth/tokens';
import type { AppContext } from '../context';
import {
  insertUser,
  setPasswordHash,
  userByLogin,
  userByName,
  userById,
  userByPhone,
  takenField,
} from '../db/users';
import { fail, ok, UserError } from '../http/envelope';
import { route } from '../http/route';
import { limitReached, takeLimit } from '../limits/routeLimits';
import { addressKey } from '../limits/bucketKey';
import { isKnownAddress, noteKnownAddress } from '../db/passwordLocks';
import { viewerId } from '../http/schemas';
import { userRecord } from '../views/records';

function checkNewPassword(pw: string): void {
  if (pw.length < 6) throw new UserError('密码不能少于6位');
}

function checkUsername(name: string): void {
  if (name.length < 2 || name.length > 20) throw new UserError('用户名长度应为2到20个字符');
  if (!/^[A-Za-z0-9_\u4e00-\u9fa5]+$/.test(name)) {
    throw new UserError('用户名只能包含中文、字母、数字和下划线');
  }
  // A name of digits only could be taken for a phone number at sign-in.
  if (/^[0-9]+$/.test(name)) throw new UserError('用户名不能全是数字');
}

const LOCKED_NOW = '密码错误次数过多，账号已暂时锁定';
const BANNED = '该账号已被封禁';
const MARK_MISSING = '手机号尚未验证或验证已过期，请重新验证';
const NAME_TAKEN = '该用户名已被注册';
const PHONE_TAKEN = '该手机号已注册，请直接登录';

/** Sign-in, registration, phone verification and passwords. */
export function registerAccountRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { config } = ctx;

  /** The id of the phone's mark that the caller's token was handed out with, or null. */
  const verifiedMark = (token: string, phoneNumber: string, scene: number) =>
    findPhoneMark(ctx.db, token, phoneNumber, scene, config.phoneMarkMs);

  route(
    api,
    'userLogin',
    async (request) => {
      const { username, password: pw } = request.body;
      const address = addressKey(request);
      const user = await userByLogin(ctx.db, username);
      if (!user) {
        await verifyPassword(pw, STAND_IN_HASH, address);
        return fail('用户名或密码错误');
      }
      const attempt = await attemptOf(ctx.db, user, address, config, ctx.now());
      const locked = await lockedMinutes(ctx.db, attempt, ctx.now());
      if (locked > 0) return fail(lockedMessage(locked));
      if (!(await verifyPassword(pw, user.password_hash, address))) {
        const lock = await countWrongPassword(ctx.db, attempt, config, ctx.now());
        return fail(lock ? LOCKED_NOW : '用户名或密码错误');
      }
      // Told only after the right password, so the refusal does not reveal a ban to strangers.
      if (Number(user.banned_at) > 0) return fail(BANNED);
      // A lock set by a parallel failure while this password was checked still holds.
      if (!(await clearWrongPasswords(ctx.db, attempt, ctx.now()))) return fail(LOCKED_NOW);
      await noteKnownAddress(ctx.db, Number(user.id), address, ctx.now());
      const token = await issueToken(ctx.db, Number(user.id), config.tokenLifetimeMs);
      request.log.info({ uid: Number(user.id) }, 'signed in');
      return ok({ token, user: userRecord(user, true) }, { token });
    },
    { rateLimit: ['loginPerMinute', 'loginPerHour'] },
  );

  // Signing out is idempotent: a token that is already invalid has nothing left to revoke.
  route(api, 'userLogout', async (request) => {
    if (request.token) await revokeToken(ctx.db, request.token);
    return ok(null);
  });

  route(
    api,
    'genCode',
    async (request) => {
      const { scene, phoneNumber, idt: requestId } = request.body;
      // The limits come before the answer that tells whether the number is registered, so
      // numbers cannot be tried at speed.
      // (the address limit is taken before the handler, by the route's settings)
      const existing = await userByPhone(ctx.db, phoneNumber);
      // The player asking from a usual address has an allowance of their own, which
      // strangers sending codes to the number cannot use up.
      const owner =
        existing !== undefined &&
        (await isKnownAddress(
          ctx.db,
          Number(existing.id),
          addressKey(request),
          ctx.now() - config.knownAddressMs,
        ));
      const phoneLimits = owner
        ? (['smsPerOwnPhone'] as const)
        : (['smsPerPhone', 'smsPerPhoneDay'] as const);
      for (const name of phoneLimits) {
        const busy = await limitReached(ctx, request, name);
        if (busy) return busy;
      }
      if (scene === SCENE_REGISTER && existing) return fail(PHONE_TAKEN);
      if (scene === SCENE_RESET && !existing) return fail('该手机号尚未注册');
      // Counted only for a code that is sent; two parallel requests cannot both pass.
      for (const name of phoneLimits) {
        const refused = await takeLimit(ctx, request, name);
        if (refused) return refused;
      }
      const vcid = await sendCode(ctx, phoneNumber, scene, requestId);
      return ok({ vcid });
    },
    {
      rateLimit: [
        'smsPerAddress',
        { limit: 'smsPerPhone', at: 'handler' },
        { limit: 'smsPerOwnPhone', at: 'handler' },
        { limit: 'smsPerPhoneDay', at: 'handler' },
      ],
    },
  );

  route(api, 'verifyCode', async (request) => {
    const { vcid, code, phoneNumber, idt: requestId } = request.body;
    if (!vcid || !requestId) return fail('请先获取验证码');
    if (!phoneNumber) return fail('请输入手机号');
    if (!code || !/^[0-9]{6}$/.test(code)) return fail('请输入6位数字验证码');
    // The mark is usable only with this token: the client keeps it as its bearer token and
    // sends it with the registration or the reset, so nobody else can use the mark.
    const token = await checkCode(ctx, { vcid, code, phone: phoneNumber, idt: requestId });
    return ok({ phoneNumber, verified: true, token });
  });

  route(
    api,
    'register',
    async (request) => {
      const {
        username,
        password: pw,
        'password-confirm': confirm,
        phone: phoneNumber,
      } = request.body;
      checkUsername(username);
      checkNewPassword(pw);
      if (pw !== confirm) return fail('两次输入的密码不一致');
      if (!phoneNumber) return fail('请先验证手机号');
      // Cheap checks first; the password is hashed only for a caller holding the mark.
      const tooMany = await takeLimit(ctx, request, 'registerPerAddress');
      if (tooMany) return tooMany;
      const mark = await verifiedMark(request.token, phoneNumber, SCENE_REGISTER);
      if (mark === null) return fail(MARK_MISSING);
      if (await userByName(ctx.db, username)) return fail(NAME_TAKEN);
      if (await userByPhone(ctx.db, phoneNumber)) return fail(PHONE_TAKEN);
      // Counts the attempts that go on to hashing: trying names that are taken is free.
      const refused = await takeLimit(ctx, request, 'registerPerPhone');
      if (refused) return refused;
      const hash = await hashPassword(pw, addressKey(request));
      const uid = await ctx.store
        .write(async (trx) => {
          if (await userByName(trx, username)) throw new UserError(NAME_TAKEN);
          if (await userByPhone(trx, phoneNumber)) throw new UserError(PHONE_TAKEN);
          if (!(await consumePhoneMark(trx, mark))) throw new UserError(MARK_MISSING);
          const id = await insertUser(trx, {
            username,
            passwordHash: hash,
            nickname: username,
            phone: phoneNumber,
          });
          await noteKnownAddress(trx, id, addressKey(request), ctx.now());
          return id;
        })
        .catch((error: unknown) => {
          // Two registrations that passed the checks at once: the unique index decides.
          const taken = takenField(error);
          if (taken === 'name') throw new UserError(NAME_TAKEN);
          if (taken === 'phone') throw new UserError(PHONE_TAKEN);
          throw error;
        });
      request.log.info({ uid }, 'registered');
      return ok({ uid });
    },
    {
      rateLimit: [
        { limit: 'registerPerAddress', at: 'handler' },
        { limit: 'registerPerPhone', at: 'handler' },
      ],
    },
  );

  route(
    api,
    'resetPassword',
    async (request) => {
      const { phone: phoneNumber, newPassword: pw } = request.body;
      checkNewPassword(pw);
      const tooMany = await takeLimit(ctx, request, 'resetPerAddress');
      if (tooMany) return tooMany;
      const mark = await verifiedMark(request.token, phoneNumber, SCENE_RESET);
      if (mark === null) return fail(MARK_MISSING);
      const refused = await takeLimit(ctx, request, 'resetPerPhone');
      if (refused) return refused;
      const user = await userByPhone(ctx.db, phoneNumber);
      if (!user) return fail('该手机号尚未注册');
      const hash = await hashPassword(pw, addressKey(request));
      await ctx.store.write(async (trx) => {
        if (!(await consumePhoneMark(trx, mark))) throw new UserError(MARK_MISSING);
        await setPasswordHash(trx, Number(user.id), hash);
        await revokeAllTokens(trx, Number(user.id));
        // The phone was proved here: the owner's address.
        await noteKnownAddress(trx, Number(user.id), addressKey(request), ctx.now());
      });
      return ok(null);
    },
    {
      rateLimit: [
        { limit: 'resetPerAddress', at: 'handler' },
        { limit: 'resetPerPhone', at: 'handler' },
      ],
    },
  );

  route(api, 'updatePassword', async (request) => {
    const uid = viewerId(request);
    const { password: current, newPassword: pw } = request.body;
    checkNewPassword(pw);
    // A signed-in guesser meets the same lock as one at the sign-in.
    const user = await userById(ctx.db, uid);
    if (!user) return fail('请先登录');
    const attempt = await attemptOf(ctx.db, user, addressKey(request), config, ctx.now());
    const locked = await lockedMinutes(ctx.db, attempt, ctx.now());
    if (locked > 0) return fail(lockedMessage(locked));
    if (!(await verifyPassword(current, user.password_hash, addressKey(request)))) {
      const lock = await countWrongPassword(ctx.db, attempt, config, ctx.now());
      return fail(lock ? '密码错误次数过多，账号已暂时锁定' : '原密码不正确');
    }
    const hash = await hashPassword(pw, addressKey(request));
    await ctx.store.write(async (trx) => {
      await setPasswordHash(trx, uid, hash);
      await revokeAllTokens(trx, uid);
    });
    return ok(null);
  });
}
