/**
 * The gate's state as attributes of the page's root element: `data-tap-gate="closed"` while
 * taps go nowhere, `data-switch-held` while a switch takes no second tap. The web gate reads the
 * first back, and browser tests wait until both are gone before they tap, as a player waits for
 * a screen to come in: one signal for the gate and for what waits on it.
 */
const GATE = 'data-tap-gate';
const SWITCHES = 'data-switch-held';

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export function markGateClosed(closed: boolean): void {
  if (closed) root()?.setAttribute(GATE, 'closed');
  else root()?.removeAttribute(GATE);
}

/** What the page says: whether taps go nowhere now. */
export function gateMarkedClosed(): boolean {
  return root()?.hasAttribute(GATE) === true;
}

export function markSwitchesHeld(count: number): void {
  if (count > 0) root()?.setAttribute(SWITCHES, String(count));
  else root()?.removeAttribute(SWITCHES);
}
