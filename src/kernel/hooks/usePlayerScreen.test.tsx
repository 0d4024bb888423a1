import { renderHook } from '@testing-library/react-native';

import { raise } from '../../services/AppEvents';
import { Session } from '../../services/session';
import { CURRENT_USER_ID, Storage } from '../../services/Storage';
import { fakeNavigator } from '../../testing';
import { usePlayerScreen } from './usePlayerScreen';

const ANN = 7;
const BOB = 8;

/** The stored sign-in as a tab sees it: the id written, then the event that tells of it. */
const steps = {
  // The login screen of this tab clears the sign-in as it opens over the view.
  loginOpensHere: () => Session.reset(),
  // Another tab's clear or sign-out reaches this one as a sign-out.
  signedOutElsewhere: async () => {
    await Storage.setItemPromise(CURRENT_USER_ID, '""');
    raise('signInCleared', {});
    raise('logout', {});
  },
  signsInAsAnn: async () => {
    await Storage.setItemPromise(CURRENT_USER_ID, String(ANN));
    Session.signedIn();
  },
  signsInAsBob: async () => {
    await Storage.setItemPromise(CURRENT_USER_ID, String(BOB));
    Session.signedIn();
  },
  profileEdited: async () => raise('profileChange', (await Session.readUser())!),
};
type Step = keyof typeof steps;

async function opened(signedIn: number | null, enabled = true) {
  await Storage.setItemPromise(CURRENT_USER_ID, signedIn === null ? '""' : String(signedIn));
  const navigator = fakeNavigator();
  const view = renderHook(() => usePlayerScreen('Screen', navigator, enabled));
  // The owner is read when the view opens; the store answers in order.
  await Session.readUid();
  return { navigator, view };
}

async function run(list: Step[]) {
  for (const step of list) {
    await steps[step]();
    // Let the reads each event starts come back.
    await Session.readUid();
    await Session.readUid();
  }
}

describe('usePlayerScreen', () => {
  it.each<[string, number | null, Step[], boolean]>([
    [
      'a sign-in as another player in another tab',
      ANN,
      ['signedOutElsewhere', 'signsInAsBob'],
      true,
    ],
    ['a sign-out in another tab', ANN, ['signedOutElsewhere'], true],
    ['this tab signing in again as another player', ANN, ['loginOpensHere', 'signsInAsBob'], true],
    [
      'this tab signing in again as the same player',
      ANN,
      ['loginOpensHere', 'signsInAsAnn'],
      false,
    ],
    ['this tab opening the login and leaving it', ANN, ['loginOpensHere'], false],
    ['a profile edit', ANN, ['profileEdited'], false],
    ['opened signed out, the first sign-in', null, ['signsInAsAnn'], false],
    [
      'opened signed out, a second player after the first',
      null,
      ['signsInAsAnn', 'signsInAsBob'],
      true,
    ],
    ['opened signed out, a sign-out elsewhere', null, ['signedOutElsewhere'], false],
  ])('after %s (signed in at the start: %s)', async (_, at, list, closes) => {
    const { navigator, view } = await opened(at);
    await run(list);
    expect(navigator.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    view.unmount();
  });

  it("stays when it is not the player's own, and hears nothing once closed", async () => {
    const off = await opened(ANN, false);
    const on = await opened(ANN);
    on.view.unmount();
    await run(['signedOutElsewhere', 'signsInAsBob']);
    expect(off.navigator.close).not.toHaveBeenCalled();
    expect(on.navigator.close).not.toHaveBeenCalled();
    off.view.unmount();
  });
});
