import { createContext, useContext } from 'react';

/**
 * How far below the window's top the current screen's content begins: the height of its stack
 * bar (with the status bar), 0 for a screen without one and inside a modal's own window.
 */
export const ScreenTopContext = createContext(0);

export function useScreenTop(): number {
  return useContext(ScreenTopContext);
}
