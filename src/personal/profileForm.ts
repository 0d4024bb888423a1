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
