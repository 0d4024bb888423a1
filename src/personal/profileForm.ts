import { EMAIL_PATTERN, PROFILE_LIMITS } from '../../contract/profileLimits';
import type { FieldHint } from '../platform/fieldHints';
import type { ProfileFields, User } from '../services';

/** The four fields edited in their rows, in the order a save sends them. */
export const TEXT_FIELDS = ['nickname', 'signature', 'gameId', 'email'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** Sex codes: 0 none, 1 male, 2 female. */
export type SexCode = 0 | 1 | 2;
export const SEX_NAMES = ['保密', '男', '女'] as const;
export const GENDERS = ['none', 'male', 'female'] as const;

/** What the settings screen shows of the loaded user. */
export interface ProfileView {
  uid: User['uid'];
  /** The shown texts of the four edited rows; null where there is none. */
  values: Record<TextField, string | null>;
  sex: SexCode;
  mobilePhone: string | null;
  picture: string | null;
  /** The slogan shown for a user without a signature of their own. */
  randSignature?: string;
}

export function sexOf(gender: unknown): SexCode {
  return gender === 'male' ? 1 : gender === 'female' ? 2 : 0;
}

const textOr = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Maps the user record; a user without a signature gets the slogan `slogan()` picks. */
export function profileOf(user: User, slogan: () => string): ProfileView {
  const signature = textOr(user.signature);
  const randSignature = signature === null ? slogan() : undefined;
  return {
    uid: user.uid,
    values: {
      nickname: textOr(user.nickname) ?? textOr(user.username),
      signature: signature ?? randSignature ?? null,
      gameId: textOr(user.gameId),
      email: textOr(user.email),
    },
    sex: sexOf(user.gender),
    mobilePhone: textOr(user.mobilePhone),
    picture: textOr(user.picture),
    randSignature,
  };
}

export type Pending = Partial<Record<TextField, string>>;

/** The fields a save sends: every pending value that is not empty, in the rows' order. */
export function changesOf(pending: Pending): ProfileFields {
  const changes: ProfileFields = {};
  for (const field of TEXT_FIELDS) {
    const value = pending[field];
    if (value) changes[field] = value;
  }
  return changes;
}

/** The rows after a save: each pending value that is not empty, else what was shown. */
export function shownAfterSave(
  values: ProfileView['values'],
  pending: Pending,
): ProfileView['values'] {
  const next = { ...values };
  for (const field of TEXT_FIELDS) {
    const value = pending[field];
    if (value) next[field] = value;
  }
  return next;
}

/** What each text row takes: the server's limit, the keyboard and the autofill hint. */
export const FIELD_INPUT: Record<
  TextField,
  { maxLength: number; keyboardType?: 'email-address'; hint?: FieldHint }
> = {
  nickname: { maxLength: PROFILE_LIMITS.nickname, hint: 'nickname' },
  signature: { maxLength: PROFILE_LIMITS.signature },
  gameId: { maxLength: PROFILE_LIMITS.gameId },
  email: { maxLength: PROFILE_LIMITS.email, keyboardType: 'email-address', hint: 'email' },
};

const FIELD_NAMES: Record<TextField, string> = {
  nickname: '昵称',
  signature: '个性签名',
  gameId: '游戏账号',
  email: '邮箱',
};

const EMAIL = new RegExp(EMAIL_PATTERN);
const BLANK = /^\s*$/;

/**
 * Everything the server would refuse in these changes, one message a field in the rows' order,
 * so that one save names every field to mend instead of teaching them one save at a time.
 */
export function profileProblems(changes: ProfileFields): string[] {
  const problems: string[] = [];
  for (const field of TEXT_FIELDS) {
    const value = changes[field];
    if (value === undefined) continue;
    const name = FIELD_NAMES[field];
    if ((field === 'nickname' || field === 'gameId') && BLANK.test(value)) {
      problems.push(`${name}不能为空`);
    } else if (value.length > FIELD_INPUT[field].maxLength) {
      problems.push(`${name}最多 ${FIELD_INPUT[field].maxLength} 个字`);
    } else if (field === 'email' && !EMAIL.test(value)) {
      problems.push(`${name}格式不正确`);
    }
  }
  return problems;
}
