import { useEffect, useRef } from 'react';

import { debug } from '../platform/log';
import { INIT_FINISH, LOGOUT, PROFILE_CHANGE, subscribe } from './AppEvents';

/**
 * Runs `reload` when the view is created and again on every sign-in, profile change and
 * sign-out, for as long as the view lives. `reload` is told whether the view is still there.
 */
export function useUserEvents(name: string, reload: (alive: () => boolean) => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    let alive = true;
    const isAlive = () => alive;
    latest.current(isAlive);
    const offs = ([INIT_FINISH, PROFILE_CHANGE, LOGOUT] as const).map((event) =>
      subscribe(event, () => {
        debug(`[${name}] on('${event}')`);
        latest.current(isAlive);
      }),
    );
    return () => {
      alive = false;
      offs.forEach((off) => off());
    };
  }, [name]);
}
