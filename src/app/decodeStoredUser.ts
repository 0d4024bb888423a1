import { readUser, type User } from '../services/records';

/**
 * The user record in the raw text of CURRENT_USER: absent or empty text reads as "{}", and a
 * stored empty text (after signing out) means nobody. Undefined when the text cannot be
 * decoded, so that the reader keeps what it had.
 */
export function decodeStoredUser(raw: string | null | undefined): User | undefined {
  try {
    const value: unknown = JSON.parse(raw || '{}');
    return readUser(value);
  } catch {
    return undefined;
  }
}

/** A signed-in user is one whose record carries a uid. */
export function isSignedIn(user: User): boolean {
  return user.uid !== 0 && user.uid !== '';
}
