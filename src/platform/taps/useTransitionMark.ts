import { useLayoutEffect } from 'react';

import { noteTransition } from './settling';

/**
 * Notes a layer (a modal, a dialog, the drawer) opening and closing, in the same commit that
 * draws or removes it, so nothing sees the change before the gate does.
 */
export function useTransitionMark(shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return;
    noteTransition();
    return noteTransition;
  }, [shown]);
}
