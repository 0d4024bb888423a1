/*
 * Builds the screen name and parameters for a few widely linked screens and hands them to the
 * navigator. Each opener ends in one shared helper that either pushes the screen or shows it as a
 * modal, and pushing is the default. Only the home page waits for something first: the check
 * whether the user is the signed-in one.
 */
import type { Navigator, ScreenOptions } from '../platform/navigation';
import { debug } from '../platform/log';
import { Session } from '../services';
import type { Id, User } from '../services';

function open(navigator: Navigator, options: ScreenOptions, modal: boolean): void {
  if (modal) navigator.showModal(options);
  else navigator.push(options);
}

/** Opens screens that many places link to, with the parameters those screens expect. */
export const Misc = {
  goHomePage(
    navigator: Navigator,
    user: Pick<User, 'uid'> & Partial<Pick<User, 'nickname'>>,
    modal = false,
  ): Promise<void> {
    return Session.isMe(user.uid).then((isMyHome) => {
      debug('goHomePageWrapper()', isMyHome, modal, user);
      // The user's own page ignores the nickname; for others an empty nickname counts as missing.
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

  // Opens the same screen as goComplain, but identifies the case by session instead of tid and
  // pid; isGame tells the two apart.
  goGameComplain(
    navigator: Navigator,
    sessionId: Id,
    userName: string,
    textColor: string,
    modal = false,
  ): void {
    debug('[Misc] goGameComplain()');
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
