/*
 * Declares the account calls as plain data: each entry ties a method and path to a request schema
 * and an answer schema. The phone calls form a chain: genCode answers a `vcid`, verifyCode takes
 * it back with the code, and the token from that answer goes along with register or resetPassword.
 * Only updatePassword is marked as needing a signed-in user.
 */
import { get, post } from '../endpoint';
import * as R from '../records';
import { Type, choice, fields, none, orNull } from '../schema';

/** Longest password accepted; scrypt's cost grows with it. */
export const PASSWORD_MAX = 200;

/**
 * Anchored because a schema pattern otherwise matches anywhere in the text. Eleven digits pass; a
 * second digit of 2 fails.
 */
const phone = Type.String({ pattern: '^1[3-9][0-9]{9}$' });
/**
 * Sign-in shares this schema with the calls that set a password, so a higher minimum here would
 * also lock out existing shorter passwords.
 */
const password = Type.String({ minLength: 1, maxLength: PASSWORD_MAX });
/**
 * Required and non-empty for genCode; verifyCode declares its own looser field, whose cap must not
 * fall below 64.
 */
const idt = Type.String({ minLength: 1, maxLength: 64 });

/** Sign-in, registration, phone verification and passwords. */
export const accountEndpoints = {
  userLogin: post('/login', {
    body: fields({ username: Type.String({ minLength: 1, maxLength: 100 }), password }),
    data: R.LoginAnswer,
  }),
  userLogout: get('/logout', { query: none, data: R.Nothing }),
  /** Scene 0 is registration, 1 password recovery. */
  genCode: post('/phone/genCode', {
    body: fields({
      scene: choice([0, 1]),
      phoneNumber: phone,
      idt,
    }),
    data: R.GenCodeAnswer,
  }),
  // Every field may come empty: the route answers which one is missing in words.
  verifyCode: post('/phone/verifyCode', {
    body: fields({
      vcid: Type.Optional(orNull(Type.Integer({ minimum: 1, maximum: 2147483647 }))),
      code: Type.Optional(orNull(Type.String({ maxLength: 12 }))),
      phoneNumber: Type.Optional(orNull(Type.String({ maxLength: 20 }))),
      idt: Type.Optional(orNull(Type.String({ maxLength: 64 }))),
    }),
    data: R.VerifyCodeAnswer,
  }),
  register: post('/register', {
    body: fields({
      username: Type.String({ maxLength: 100 }),
      password,
      'password-confirm': password,
      phone: Type.Optional(Type.String({ maxLength: 20 })),
    }),
    data: R.RegisterAnswer,
  }),
  resetPassword: post('/resetPassword', {
    body: fields({ phone: Type.String({ maxLength: 20 }), newPassword: password }),
    data: R.Nothing,
  }),
  updatePassword: post('/updatePassword', {
    auth: true,
    body: fields({ password, newPassword: password }),
    data: R.Nothing,
  }),
};
