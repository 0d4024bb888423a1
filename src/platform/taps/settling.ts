import { markGateClosed } from './marks';

/**
 * Whether a tap lands where it falls. A screen, modal, dialog or the drawer opening or closing
 * changes what lies under the finger: a tap that comes in while it moves, or within the
 * double-tap interval after, was aimed at what was there before (the second tap of a double tap
 * whose first one brought the change) and goes nowhere.
 */

/** The double-tap interval: the longest pause between the two taps of one double tap. */
export const DOUBLE_TAP_MS = 300;
/** A transition that never reports its end holds taps no longer than this. */
const LONGEST_TRANSITION_MS = 1000;

let transitions = 0;
let closed = false;
let settle: ReturnType<typeof setTimeout> | null = null;
const moving = new Set<object>();

function setClosed(next: boolean) {
  if (closed === next) return;
  closed = next;
  markGateClosed(next);
}

/** Something opened or closed just now: taps go nowhere for the double-tap interval. */
export function noteTransition(): void {
  transitions += 1;
  setClosed(true);
  if (settle) clearTimeout(settle);
  settle = setTimeout(() => {
    settle = null;
    if (moving.size === 0) setClosed(false);
  }, DOUBLE_TAP_MS);
}

/**
 * A transition that takes time (a screen sliding in): taps go nowhere until the answer is
 * called, and for the double-tap interval after.
 */
export function holdWhileMoving(): () => void {
  const hold = {};
  moving.add(hold);
  noteTransition();
  const lost = setTimeout(release, LONGEST_TRANSITION_MS);
  function release() {
    clearTimeout(lost);
    if (moving.delete(hold)) noteTransition();
  }
  return release;
}

/** Whether a tap that starts now lands. */
export function tapsLand(): boolean {
  return !closed;
}

/** How many transitions have begun so far: a press whose count moved began on another screen. */
export function transitionCount(): number {
  return transitions;
}
