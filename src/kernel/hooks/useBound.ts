import { useCallback, useEffect, useRef } from 'react';

/** Wraps a callback so that it does nothing once the component that bound it has closed. */
export type Bind = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;

/**
 * Ties answers to the life of the calling component: a service call whose callbacks go through
 * `bind` changes no state after the screen has closed, since requests are never cancelled.
 *
 *     const bind = useBound();
 *     ContentService.getTodayTags(bind((envelope) => setTags(...)));
 */
export function useBound(): Bind {
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount: a component mounted twice (strict mode) lives on.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(
    (callback) =>
      (...args) => {
        if (alive.current) callback(...args);
      },
    [],
  );
}
