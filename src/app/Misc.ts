/*
 * Turns requests for common destinations into a screen name with its parameters and opens it,
 * pushed by default or as a modal. The home page alone waits for storage: it compares the stored
 * user id with the one asked for, and so returns a promise.
 */
import type { Navigator, ScreenOptions } from '../platform/navigation';
import { debug } from '../platform/log';
import type { Id, User } from '../services/records';
import { CURRENT_USER_ID, Storage } from '../services/Storage';

function open(navigator: Navigator, options: ScreenOptions, modal: boolean): void {
  if (modal) navigator.showModal(options);
  else navigator.push(options);
}

/** The signed-in user's id as stored, decoded; null when nobody is signed in or it is unreadable. */
async function signedInId(): Promise<unknown> {
  // The `await` inside the `try` brings a failed read and broken JSON to the same null, so
  // `goHomePage` still opens the page, as somebody else's.
  try {
    const raw = await Storage.getItemPromise(CURRENT_USER_ID);
    return raw === null ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

function isSameId(stored: unknown, uid: unknown): boolean {
  // An id that is absent or empty names nobody, so it matches no record.
  if (stored === null || stored === undefined || stored === '') return false;
  // Compares without conversion: the stored text 42 decodes to a number and matches the uid 42,
  // while "42" in quotes decodes to a string and does not.
  return stored === uid;
}

/** Opens screens that many places link to, with the parameters those screens expect. */
export const Misc = {
  goHomePage(
    navigator: Navigator,
    user: Pick<User, 'uid'> & Partial<Pick<User, 'nickname'>>,
    modal = false,
  ): Promise<void> {
    return signedInId().then((stored) => {
      const isMyHome = isSameId(stored, user.uid);
      debug('goHomePageWrapper()', isMyHome, modal, user);
      // The own page wins over the nickname, and an empty nickname counts as none.
      const title = isMyHome ? '我的隼巢' : user.nickname ? user.nickname : 'TA的隼巢';
      const passProps = { isMyHome, uid: user.uid, title };
      open(navigator, { screen: 'user.MyHomePage', title, passProps }, modal);
    });
  },

  goImageViewer(navigator: Navigator, imageList: string[], index: number, modal = false): void {
    debug('[Misc] goImageViewer()');
    open(navigator, { screen: 'common.ImageViewer', passProps: { imageList, index } }, modal);
  },

  goComplain(
    navigator: Navigator,
    title: string,
    tid: Id,
    pid: Id | undefined,
    modal = false,
  ): void {
    debug('[Misc] goComplain()');
    open(
      navigator,
      { screen: 'user.ReportAndSuggest', passProps: { title, tid, pid, isComplain: true } },
      modal,
    );
  },

  goGameComplain(
    navigator: Navigator,
    sessionId: Id,
    userName: string,
    textColor: string,
    modal = false,
  ): void {
    debug('[Misc] goGameComplain()');
    // The same screen as in `goComplain`, told apart by `isGame`, with a session and a user name
    // in place of `tid` and `pid`.
    open(
      navigator,
      {
        screen: 'user.ReportAndSuggest',
        passProps: { sessionId, userName, textColor, isComplain: true, isGame: true },
      },
      modal,
    );
  },
};
