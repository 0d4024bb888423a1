/** How far a finger moves before the gesture counts as a pull or as something else. */
const SLOP = 8;
/** The list follows the finger at half its speed, as far as this. */
const MAX_DISTANCE = 120;
/** Let go at or beyond this distance, a pull asks for a refresh. */
export const PULL_TRIGGER = 60;

/**
 * One touch or mouse drag over a list, told apart from a scroll or a sideways swipe: it is a
 * pull when it starts with the list at its top and goes down more than sideways.
 */
export interface PullGesture {
  start(x: number, y: number, atTop: boolean): void;
  /** Answers the distance the list is pulled down (0 while the gesture is not a pull). */
  move(x: number, y: number): number;
  /** The gesture is a pull: the list's own scrolling must not take it. */
  readonly pulling: boolean;
  /** The gesture is over; answers whether it asks for a refresh. */
  end(): boolean;
}

type Phase = 'idle' | 'undecided' | 'pull' | 'other';

export function createPullGesture(): PullGesture {
  let phase: Phase = 'idle';
  let x0 = 0;
  let y0 = 0;
  let distance = 0;

  return {
    start(x, y, atTop) {
      phase = atTop ? 'undecided' : 'other';
      x0 = x;
      y0 = y;
      distance = 0;
    },
    move(x, y) {
      const dx = x - x0;
      const dy = y - y0;
      if (phase === 'undecided') {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return 0;
        phase = dy > 0 && dy > Math.abs(dx) ? 'pull' : 'other';
        // Measured from where the pull was recognised, so the list does not jump.
        y0 = y;
      }
      if (phase !== 'pull') return 0;
      distance = Math.min(MAX_DISTANCE, Math.max(0, (y - y0) / 2));
      return distance;
    },
    get pulling() {
      return phase === 'pull';
    },
    end() {
      const refresh = phase === 'pull' && distance >= PULL_TRIGGER;
      phase = 'idle';
      distance = 0;
      return refresh;
    },
  };
}
