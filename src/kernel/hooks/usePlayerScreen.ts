import { useEffect, useRef } from 'react';

import { debug } from '../../platform/log';
import type { Navigator } from '../../platform/navigation/types';
import { INIT_FINISH, LOGOUT, Session, subscribe, type Id } from '../../services';

/** Nobody yet, or the id as stored; undefined until the first read has come. */
type Owner = Id | null | undefined;

function signedInPlayer(stored: Id | null): Id | null {
  return stored === null || stored === '' ? null : stored;
}

/**
 * For a view that holds the signed-in player's own data or edits: it belongs to the player
 * signed in when it opened (opened signed out, to the first who signs in), and `leave` runs
 * once that player is gone: on a sign-out, here or in another tab, and on a sign-in as
 * anyone else. The login screen clearing the sign-in over the view is no change, so a sign-in
 * as the same player finds its edits as they were. Off while `enabled` is false.
 */
export function usePlayerChange(name: string, leave: () => void, enabled = true): void {
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let owner: Owner;
    let live = true;
    const left = () => {
      debug(`[${name}] player changed`);
      latest.current();
    };
    // Adopts the player signed in now, leaving first when it is another than the owner.
    const follow = () =>
      Session.readUid().then(
        (stored) => {
          const now = signedInPlayer(stored);
          if (!live || now === null) return;
          const changed = owner !== undefined && owner !== null && String(owner) !== String(now);
          owner = now;
          if (changed) left();
        },
        () => undefined,
      );
    void Session.readUid().then(
      (stored) => {
        if (owner === undefined) owner = signedInPlayer(stored);
      },
      () => {
        if (owner === undefined) owner = null;
      },
    );
    const offs = [
      subscribe(LOGOUT, () => {
        const had = owner;
        owner = null;
        if (had !== undefined && had !== null) left();
      }),
      subscribe(INIT_FINISH, () => void follow()),
    ];
    return () => {
      live = false;
      offs.forEach((off) => off());
    };
  }, [name, enabled]);
}

/**
 * A screen of the signed-in player's own (their settings, lists, check-in, a form they fill in)
 * closes back to what lies beneath once that player is gone (see `usePlayerChange`), so that it
 * never shows or sends one player's data as another's.
 */
export function usePlayerScreen(name: string, navigator: Navigator, enabled = true): void {
  usePlayerChange(name, () => navigator.close(), enabled);
}
