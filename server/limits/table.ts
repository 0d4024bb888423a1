/**
 * Every rate limit of the server, once: its setting, its default, whom it counts and what a
 * refused player reads. The settings (config.ts), the loosened limits of the tests and the
 * README's table all follow from here; routes name the limits they take (route settings).
 */

/** A limit: `max` events at once, and one more every `windowMs / max` after that. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** Whom a limit counts: the client's address, the signed-in user or the phone in the request. */
export type LimitSubject = 'address' | 'user' | 'phone';

export interface LimitDefinition {
  /** The settings `LIMIT_<setting>_MAX` and `LIMIT_<setting>_WINDOW_MS`. */
  setting: string;
  max: number;
  windowMs: number;
  per: LimitSubject;
  /** What it counts, for the README. */
  counts: string;
  /** The refusal the player reads. */
  refusal: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const RATE_LIMITS = {
  loginPerMinute: {
    setting: 'LOGIN_MINUTE',
    max: 6,
    windowMs: MINUTE,
    per: 'address',
    counts: 'sign-in attempts',
    refusal: '登录尝试太频繁，请稍后再试',
  },
  loginPerHour: {
    setting: 'LOGIN_HOUR',
    max: 30,
    windowMs: HOUR,
    per: 'address',
    counts: 'sign-in attempts',
    refusal: '登录尝试太频繁，请稍后再试',
  },
  smsPerPhone: {
    setting: 'SMS_PHONE',
    max: 1,
    windowMs: MINUTE,
    per: 'phone',
    counts: 'SMS codes sent',
    refusal: '验证码发送太频繁，请稍后再试',
  },
  smsPerOwnPhone: {
    setting: 'SMS_OWN_PHONE',
    max: 1,
    windowMs: MINUTE,
    per: 'phone',
    counts:
      "SMS codes sent to a player's number from an address the player signed in from (or proved the phone at); strangers' codes do not count here",
    refusal: '验证码发送太频繁，请稍后再试',
  },
  smsPerPhoneDay: {
    setting: 'SMS_PHONE_DAY',
    max: 10,
    windowMs: 24 * HOUR,
    per: 'phone',
    counts: "SMS codes sent to one number from addresses that are not its player's",
    refusal: '该手机号今天的验证码发送次数已达上限',
  },
  smsPerAddress: {
    setting: 'SMS_ADDRESS',
    max: 5,
    windowMs: HOUR,
    per: 'address',
    counts: 'SMS code requests',
    refusal: '验证码发送次数过多，请稍后再试',
  },
  registerPerAddress: {
    setting: 'REGISTER',
    max: 5,
    windowMs: HOUR,
    per: 'address',
    counts: 'registrations',
    refusal: '注册太频繁，请稍后再试',
  },
  registerPerPhone: {
    setting: 'REGISTER_PHONE',
    max: 5,
    windowMs: HOUR,
    per: 'phone',
    counts: 'registrations holding a verified mark',
    refusal: '注册太频繁，请稍后再试',
  },
  resetPerAddress: {
    setting: 'RESET',
    max: 10,
    windowMs: HOUR,
    per: 'address',
    counts: 'password resets',
    refusal: '重置密码太频繁，请稍后再试',
  },
  resetPerPhone: {
    setting: 'RESET_PHONE',
    max: 5,
    windowMs: HOUR,
    per: 'phone',
    counts: 'password resets holding a verified mark',
    refusal: '重置密码太频繁，请稍后再试',
  },
  postPerUser: {
    setting: 'POST',
    max: 1,
    windowMs: 5_000,
    per: 'user',
    counts: 'new threads; apart, comments and replies ("评论太频繁，请稍后再试")',
    refusal: '发帖太频繁，请稍后再试',
  },
  uploadPerUser: {
    setting: 'UPLOAD',
    max: 10,
    windowMs: MINUTE,
    per: 'user',
    counts: 'picture uploads',
    refusal: '上传太频繁，请稍后再试',
  },
  reportPerUser: {
    setting: 'REPORT',
    max: 10,
    windowMs: HOUR,
    per: 'user',
    counts: 'suggestions and complaints (the three forms together)',
    refusal: '提交太频繁，请稍后再试',
  },
  crashPerAddress: {
    setting: 'CRASH',
    max: 20,
    windowMs: HOUR,
    per: 'address',
    counts: "the app's crash reports (before any sign-in too)",
    refusal: '提交太频繁，请稍后再试',
  },
} as const satisfies Record<string, LimitDefinition>;

export type LimitName = keyof typeof RATE_LIMITS;

export const LIMIT_NAMES = Object.keys(RATE_LIMITS) as LimitName[];

/** The environment that loosens the named limits (all of them by default) for tests and roads. */
export function looseLimitsEnv(
  names: readonly LimitName[] = LIMIT_NAMES,
  max = 1000,
): Record<string, string> {
  return Object.fromEntries(names.map((n) => [`LIMIT_${RATE_LIMITS[n].setting}_MAX`, String(max)]));
}
