import { useEffect, useRef } from 'react';

const MARK = '__drawerOpen';

function marked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state;
}

/**
 * Lets the browser's back button close an open drawer before it leaves a screen: opening the
 * drawer adds a history entry (a copy of the current one, so the navigator sees the same
 * screen there), and going back from it closes the drawer.
 */
export function useDrawerHistory(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    const { history, location } = window;
    if (!marked(history.state)) {
      history.pushState({ ...(history.state ?? {}), [MARK]: true }, '', location.href);
    }
    const onPop = () => {
      if (!marked(window.history.state)) latestClose.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed some other way: the entry stays, but no longer counts as the drawer's. Going
      // back through it shows the same screen, which the navigator takes as no change.
      if (marked(window.history.state)) {
        const { [MARK]: _drawer, ...rest } = window.history.state as Record<string, unknown>;
        void _drawer;
        window.history.replaceState(rest, '', window.location.href);
      }
    };
  }, [open]);
}
