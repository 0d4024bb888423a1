import { useEffect, useRef } from 'react';

import { debug } from '../../platform/log';
import {
  INIT_FINISH,
  LOGOUT,
  PROFILE_CHANGE,
  SIGN_IN_CLEARED,
  subscribe,
  type AppEventName,
} from '../../services';

export interface SignInChangeOptions {
  /** Runs `reload` when the view is created too. */
  atStart?: boolean;
  /** Runs `reload` on a profile change too (views that show the user record). */
  withProfile?: boolean;
}

/**
 * Runs `reload` whenever who is signed in may have changed: a sign-in, a sign-out, or the
 * stored sign-in cleared (as the login screen does when it opens), for as long as the view
 * lives. What `reload` reads should reach the view through `useBound`, since the view may close
 * before the answer.
 */
export function useSignInChanges(
  name: string,
  reload: () => void,
  { atStart = false, withProfile = false }: SignInChangeOptions = {},
): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (atStart) latest.current();
    const events: AppEventName[] = [INIT_FINISH, LOGOUT, SIGN_IN_CLEARED];
    if (withProfile) events.push(PROFILE_CHANGE);
    const offs = events.map((event) =>
      subscribe(event, () => {
        debug(`[${name}] on('${event}')`);
        latest.current();
      }),
    );
    return () => offs.forEach((off) => off());
  }, [name, atStart, withProfile]);
}
