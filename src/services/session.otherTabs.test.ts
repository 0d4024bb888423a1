/*
 * Plays another tab's storage writes into Session and checks which app events come out, and in
 * what order. The mocked onOtherTabWrites captures the listener that Session.followOtherTabs
 * registers, and a test calls it through deliver with a key and its old and new text. Subscribers
 * to four events append to seen, which a table of writes is compared with. The last test looks at
 * storage instead, where a repeated sign-out must leave the token alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OtherTabWrite } from '../platform/otherTabs';
import { onOtherTabWrites } from '../platform/otherTabs';
import { INIT_FINISH, LOGOUT, PROFILE_CHANGE, SIGN_IN_CLEARED, subscribe } from './AppEvents';
import type { AppEventName } from './AppEvents';
import { Session } from './session';
import { API_TOKEN, CURRENT_USER, CURRENT_USER_ID, Storage } from './Storage';
import { settle } from '../testing';

// The browser's storage events are played by the test.
jest.mock('../platform/otherTabs', () => ({ onOtherTabWrites: jest.fn() }));

let deliver: (write: OtherTabWrite) => void;
let seen: string[];
let offs: (() => void)[];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Has to be in place before followOtherTabs runs, because that call registers its listener at
  // once and this is where deliver gets it.
  jest.mocked(onOtherTabWrites).mockImplementation((listener) => {
    deliver = listener;
    return () => undefined;
  });
  Session.followOtherTabs();
  seen = [];
  const names: AppEventName[] = [INIT_FINISH, LOGOUT, SIGN_IN_CLEARED, PROFILE_CHANGE];
  offs = names.map((name) =>
    subscribe(name, (payload) =>
      seen.push(name === PROFILE_CHANGE ? `${name}:${JSON.stringify(payload)}` : name),
    ),
  );
});
// The subscribers push into the shared seen variable, so one left over from an earlier test would
// add every event to the next test's list again.
afterEach(() => offs.forEach((off) => off()));

const uid = (oldText: string | null, newText: string | null): OtherTabWrite => ({
  key: CURRENT_USER_ID,
  oldText,
  newText,
});
const user = (oldText: string | null, newText: string | null): OtherTabWrite => ({
  key: CURRENT_USER,
  oldText,
  newText,
});

// Ids are compared after decoding, and null or undecodable text counts as the empty id. So '7' to
// '8' raises the sign-out pair and then INIT_FINISH, while null to '8' raises INIT_FINISH alone.
describe('a sign-in change made in another tab', () => {
  it.each<[string, OtherTabWrite[], string[]]>([
    ['a sign-out there signs this tab out', [uid('7', '""')], [SIGN_IN_CLEARED, LOGOUT]],
    ['a sign-in there reads as a sign-in', [uid('""', '8')], [INIT_FINISH]],
    ['a first sign-in on a new browser', [uid(null, '8')], [INIT_FINISH]],
    [
      'another player in place of this one: sign-out, then sign-in',
      [uid('7', '8')],
      [SIGN_IN_CLEARED, LOGOUT, INIT_FINISH],
    ],
    ['the same id written again changes nothing', [uid('7', '7')], []],
    [
      'a new token alone is no sign-in change',
      [{ key: API_TOKEN, oldText: 'a', newText: 'b' }],
      [],
    ],
    [
      'the store cleared there signs this tab out',
      [{ key: null, oldText: null, newText: null }],
      [SIGN_IN_CLEARED, LOGOUT],
    ],
    ['an undecodable id reads as nobody', [uid('7', '{oops')], [SIGN_IN_CLEARED, LOGOUT]],
    [
      "the player's record edited there is a profile change",
      [user('{"uid":7,"nickname":"旧"}', '{"uid":7,"nickname":"新"}')],
      [expect.stringContaining('"nickname":"新"') as unknown as string],
    ],
    [
      "another player's record (a sign-in storing its user) is told by the id, not here",
      [user('""', '{"uid":8,"nickname":"别人"}'), user('{"uid":7}', '{"uid":8}')],
      [],
    ],
    // Areas and drafts are no sign-in.
    ['another key', [{ key: 'ACTIVE_AREA', oldText: '1', newText: '2' }], []],
  ])('%s', (_, writes, expected) => {
    writes.forEach((write) => deliver(write));
    expect(seen).toEqual(expected);
  });

  it('repeats a sign-out without writing, so the sign-in the other tab stores meanwhile stays', async () => {
    // The discover home resets the sign-in on every sign-out, as the local one does.
    const off = subscribe(LOGOUT, () => Session.reset());
    try {
      await Storage.setItemPromise(API_TOKEN, 'token-of-the-next-sign-in');
      // LOGOUT is raised while Session marks itself as following another tab, so the reset called
      // by the subscriber skips its three storage writes and only raises SIGN_IN_CLEARED.
      deliver(uid('7', '""'));
      await settle();
      expect(await Storage.getItemPromise(API_TOKEN)).toBe('token-of-the-next-sign-in');
      // A sign-out in this tab itself still clears it.
      Session.reset();
      await settle();
      // (The keychain keeps an empty token as none.)
      expect((await Storage.getItemPromise(API_TOKEN)) ?? '').toBe('');
    } finally {
      off();
    }
  });
});
