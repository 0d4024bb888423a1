import { type ReactNode, useEffect } from 'react';

import { gateMarkedClosed } from './marks.web';
import { transitionCount } from './settling';

/**
 * Presses on the web run on the click, which comes after the finger has lifted: a click goes
 * nowhere when its press began while the page said the gate was closed, or a transition began
 * between the press and the click (the finger went down on one screen and up on another). A
 * click with no press behind it (Enter or Space on a focused control) is taken as it comes.
 */
export function holdStrayClicks(target: Window): () => void {
  let press: { closed: boolean; transitions: number } | null = null;
  const onDown = () => {
    press = { closed: gateMarkedClosed(), transitions: transitionCount() };
  };
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return;
    const began = press;
    press = null;
    const stray = began
      ? began.closed || began.transitions !== transitionCount()
      : gateMarkedClosed();
    if (!stray) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  // On the window and in the capture phase: before React's own listeners on the app's root.
  target.addEventListener('pointerdown', onDown, true);
  target.addEventListener('click', onClick, true);
  return () => {
    target.removeEventListener('pointerdown', onDown, true);
    target.removeEventListener('click', onClick, true);
  };
}

/** Around the app's root: clicks whose press began while a screen or layer moved go nowhere. */
export function TapGate({ children }: { children: ReactNode }) {
  useEffect(() => holdStrayClicks(window), []);
  return <>{children}</>;
}

/** The root's listeners see the clicks in modal windows too. */
export function WindowTapGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
