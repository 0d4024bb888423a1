import { useEffect, useRef } from 'react';

/** False once the screen has closed, so that a late answer neither toasts nor navigates. */
export function useAliveRef() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
