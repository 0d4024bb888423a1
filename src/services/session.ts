import { GO_LOGIN, INIT_FINISH, LOGOUT, PROFILE_CHANGE, SIGN_IN_CLEARED, raise } from './AppEvents';
import { debug } from '../platform/log';
import { onOtherTabWrites, type OtherTabWrite } from '../platform/otherTabs';
import type { FailureCallback } from './callbacks';
import { NO_USER, readUser } from './blankRecords';
import type { Id, User } from './records';
import { API_TOKEN, CURRENT_USER, CURRENT_USER_ID, Storage } from './Storage';

// Who is signed in on this device: the bearer token, the user record and its id. This module is
// the only reader and writer of their storage keys and raises the app's sign-in events.

/** The stored user id, decoded: the empty text after a sign-out, null when never stored. */
export type SignedInUid = Id | null;

const SAVED_KEYS = ['gender', 'nickname', 'signature', 'gameId', 'picture', 'email'] as const;

/** The profile fields a save copies onto the stored user. */
export type SavedFields = Partial<
  Pick<User, 'gender' | 'nickname' | 'signature' | 'gameId' | 'picture' | 'email'>
>;

/**
 * The user record in the raw text of CURRENT_USER: absent or empty text reads as "{}", and a
 * stored empty text (after signing out) means nobody. Undefined when the text cannot be
 * decoded, so that the reader keeps what it had.
 */
function decodeUser(raw: string | null | undefined): User | undefined {
  try {
    // Read as the record it was stored from; what an older text lacks takes its default.
    return readUser(JSON.parse(raw || '{}'));
  } catch {
    return undefined;
  }
}

function decodeUid(raw: string | null): SignedInUid {
  return JSON.parse(raw ?? 'null') as SignedInUid;
}

/** The id in a stored text, or nobody (the empty text) when there is none to read. */
function uidIn(raw: string | null): Id {
  try {
    const uid = decodeUid(raw);
    return typeof uid === 'number' || typeof uid === 'string' ? uid : '';
  } catch {
    return '';
  }
}

// While the app repeats a sign-out that another tab made, the stored sign-in is already
// cleared there; writing it again could wipe the sign-in that tab is storing by then.
let followingOtherTab = false;

/** What this tab does when another tab of the app wrote the sign-in. */
function followWrite({ key, oldText, newText }: OtherTabWrite): void {
  if (key === null) {
    // The whole store was cleared.
    signedOutElsewhere();
    return;
  }
  if (key === CURRENT_USER_ID) {
    const before = uidIn(oldText);
    const after = uidIn(newText);
    if (before === after) return;
    debug('[Session] sign-in changed in another tab');
    if (before !== '') signedOutElsewhere();
    if (after !== '') raise(INIT_FINISH, {});
  } else if (key === CURRENT_USER) {
    // The same player's record, edited there (a new sign-in is told by its id).
    const before = decodeUser(oldText);
    const after = decodeUser(newText);
    if (before && after && isSignedIn(after) && before.uid === after.uid) {
      raise(PROFILE_CHANGE, after);
    }
  }
}

function signedOutElsewhere(): void {
  followingOtherTab = true;
  try {
    raise(SIGN_IN_CLEARED, {});
    raise(LOGOUT, {});
  } finally {
    followingOtherTab = false;
  }
}

/** A signed-in user is one whose record carries a uid (a record without one reads it as 0). */
export function isSignedIn(user: User): boolean {
  return user.uid !== 0 && user.uid !== '';
}

export const Session = {
  /** The bearer token as stored, null when never stored; rejects when the read fails. */
  readToken(): Promise<string | null> {
    return Storage.getItemPromise(API_TOKEN);
  },

  /** Keeps a token the server handed out; rejects when the write fails. */
  storeToken(token: string): Promise<void> {
    return Storage.setItemPromise(API_TOKEN, token);
  },

  /** The stored user ({} for nobody); undefined when it cannot be read, so a view keeps its own. */
  readUser(): Promise<User | undefined> {
    return Storage.getItemPromise(CURRENT_USER).then(decodeUser, (error: unknown) => {
      debug('[Session] readUser() failed', String(error));
      return undefined;
    });
  },

  /** The stored user id, decoded; rejects when it cannot be read or decoded. */
  readUid(): Promise<SignedInUid> {
    return Storage.getItemPromise(CURRENT_USER_ID).then(decodeUid);
  },

  /** Whether the stored id names this uid; false for nobody and when it cannot be read. */
  isMe(uid: unknown): Promise<boolean> {
    return Session.readUid().then(
      // An id that is absent or empty names nobody, so it matches no record.
      (stored) => stored !== null && stored !== '' && stored === uid,
      () => false,
    );
  },

  /** Keeps the user of an initial-data answer and its id; the writes are not awaited. */
  storeUser(user: User): void {
    void Storage.setItem(CURRENT_USER, user);
    void Storage.setItem(CURRENT_USER_ID, user.uid);
  },

  /**
   * Copies the saved fields that are given and not empty onto the stored user and, once the
   * write has completed, announces the updated record with "profileChange". Answers that record.
   */
  async storeSavedFields(fields: SavedFields): Promise<User | undefined> {
    try {
      const user = { ...(decodeUser(await Storage.getItemPromise(CURRENT_USER)) ?? NO_USER) };
      for (const key of SAVED_KEYS) {
        const value = fields[key];
        if (typeof value === 'string' && value !== '') user[key] = value;
      }
      await Storage.setItemPromise(CURRENT_USER, JSON.stringify(user));
      raise(PROFILE_CHANGE, user);
      return user;
    } catch (error) {
      debug('[Session] storeSavedFields() failed', String(error));
      return undefined;
    }
  },

  /** The sign-in reset: no token, and a user and user id that mean nobody. */
  reset(): void {
    if (!followingOtherTab) {
      void Storage.setItemPromise(API_TOKEN, '').catch((error: unknown) =>
        debug('[Session] reset() failed', String(error)),
      );
      void Storage.setItem(CURRENT_USER, '');
      void Storage.setItem(CURRENT_USER_ID, '');
    }
    // Reads issued from here on see the cleared keys: the store applies them in order.
    raise(SIGN_IN_CLEARED, {});
  },

  /** Tells the app that a sign-in (or the start's initial data) has been stored. */
  signedIn(): void {
    raise(INIT_FINISH, {});
  },

  /** Tells the app that the player signed out (after the reset and the screens closed). */
  signedOut(): void {
    raise(LOGOUT, {});
  },

  /**
   * Follows sign-ins and sign-outs made in other tabs of the app (in a browser they share the
   * stored sign-in): a sign-out there signs this tab out, a sign-in there reads as a sign-in
   * here, an edited record as a profile change. Answers the unsubscribe.
   */
  followOtherTabs(): () => void {
    return onOtherTabWrites(followWrite);
  },

  /** Asks the app to open the login screen. */
  askForSignIn(): void {
    raise(GO_LOGIN, {});
  },
};

/**
 * Reads and decodes the signed-in user's id, then runs the request with it. When the read or
 * the decoding fails no request is made and the failure callback gets that error itself.
 */
export function withSignedInUid(
  failure: FailureCallback | undefined,
  request: (uid: SignedInUid) => void,
): void {
  Session.readUid()
    .then(request, (error: unknown) => {
      debug('[Session] user id unreadable', error instanceof Error ? error.name : typeof error);
      try {
        failure?.(error instanceof Error ? error : new Error(String(error)));
      } catch (thrown) {
        debug('[Session] failure callback threw', String(thrown));
      }
    })
    .catch((thrown: unknown) => debug('[Session] request after user id threw', String(thrown)));
}
