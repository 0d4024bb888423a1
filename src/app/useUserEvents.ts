import { useEffect, useRef } from 'react';

import { debug } from '../platform/log';
import { onSignInChange } from '../services/signInChanges';
import { INIT_FINISH, LOGOUT, PROFILE_CHANGE, subscribe } from './AppEvents';

/**
 * Runs `reload` when the view is created and again on every sign-in, profile change and
 * sign-out, and when the stored sign-in is cleared, for as long as the view lives. What `reload` reads should reach the view through
 * `useBound`, since the view may close before the answer.
 */
export function useUserEvents(name: string, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    latest.current();
    const offs = ([INIT_FINISH, PROFILE_CHANGE, LOGOUT] as const).map((event) =>
      subscribe(event, () => {
        debug(`[${name}] on('${event}')`);
        latest.current();
      }),
    );
    offs.push(onSignInChange(() => latest.current()));
    return () => {
      offs.forEach((off) => off());
    };
  }, [name]);
}
