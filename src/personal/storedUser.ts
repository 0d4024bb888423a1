import { PROFILE_CHANGE, raise } from '../app';
import { debug } from '../platform/log';
import { NO_USER, readUser, type User } from '../services/records';
import { CURRENT_USER, Storage } from '../services/Storage';

/** The profile fields a save copies onto the stored user. */
export type SavedFields = Partial<
  Pick<User, 'gender' | 'nickname' | 'signature' | 'gameId' | 'picture' | 'email'>
>;

const SAVED_KEYS = ['gender', 'nickname', 'signature', 'gameId', 'picture', 'email'] as const;

function decode(raw: string | null): User {
  try {
    const value: unknown = JSON.parse(raw || '{}');
    return readUser(value);
  } catch {
    return NO_USER;
  }
}

/**
 * Copies the saved fields that are given and not empty onto the stored user and, once the write
 * has completed, announces the updated record with "profileChange". Answers that record.
 */
export async function storeSavedFields(fields: SavedFields): Promise<User | undefined> {
  try {
    const user = { ...decode(await Storage.getItemPromise(CURRENT_USER)) };
    for (const key of SAVED_KEYS) {
      const value = fields[key];
      if (typeof value === 'string' && value !== '') user[key] = value;
    }
    await Storage.setItemPromise(CURRENT_USER, JSON.stringify(user));
    raise(PROFILE_CHANGE, user);
    return user;
  } catch (error) {
    debug('[UserSetting] storeSavedFields() failed', String(error));
    return undefined;
  }
}
