import { useEffect, useRef } from 'react';

import { debug } from '../../platform/log';
import { onSignInChange } from '../../services/signInChanges';
import { INIT_FINISH, LOGOUT, subscribe } from '../AppEvents';

/**
 * Runs `reload` whenever who is signed in may have changed: a sign-in, a sign-out, or the
 * stored sign-in cleared (as the login screen does when it opens), for as long as the view lives.
 */
export function useSignInChanges(name: string, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const run = (why: string) => () => {
      debug(`[${name}] on('${why}')`);
      latest.current();
    };
    const offs = [
      subscribe(INIT_FINISH, run(INIT_FINISH)),
      subscribe(LOGOUT, run(LOGOUT)),
      onSignInChange(run('signInChange')),
    ];
    return () => offs.forEach((off) => off());
  }, [name]);
}
