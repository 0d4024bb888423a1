/*
 * Checks the gesture state machine by feeding it touch coordinates and reading back the distance,
 * the pulling flag and the refresh answer. The table runs whole drags through a helper that starts
 * each one at the origin, while the later tests call start, move and end themselves to look at
 * single distances and at reuse of one gesture object.
 */
import { createPullGesture, PULL_TRIGGER } from './pullGesture';

type Step = [x: number, y: number];

/** Drives one gesture from (0, 0) through the steps; answers the last distance and the end. */
function drag(atTop: boolean, steps: Step[]) {
  const g = createPullGesture();
  g.start(0, 0, atTop);
  let distance = 0;
  for (const [x, y] of steps) distance = g.move(x, y);
  // Read before end(), which puts the phase back to idle and would make this false for a real
  // pull.
  const pulling = g.pulling;
  return { distance, pulling, refresh: g.end() };
}

describe('pull gesture', () => {
  // The first step only passes the slop and becomes the new zero: 200 then gives (200 - 10) / 2 =
  // 95, over the trigger of 60, while 60 gives 25.
  it.each<[string, boolean, Step[], { pulling: boolean; refresh: boolean }]>([
    [
      'a long drag down at the top refreshes',
      true,
      [
        [0, 10],
        [0, 200],
      ],
      { pulling: true, refresh: true },
    ],
    [
      'a short drag down at the top springs back',
      true,
      [
        [0, 10],
        [0, 60],
      ],
      { pulling: true, refresh: false },
    ],
    [
      'a drag down below the top is the list scrolling',
      false,
      [
        [0, 10],
        [0, 300],
      ],
      { pulling: false, refresh: false },
    ],
    [
      'a drag up is the list scrolling',
      true,
      [
        [0, -10],
        [0, -300],
      ],
      { pulling: false, refresh: false },
    ],
    [
      'a sideways swipe is no pull, even one that later goes down',
      true,
      [
        [12, 4],
        [12, 300],
      ],
      { pulling: false, refresh: false },
    ],
    [
      'a shake within the slop decides nothing',
      true,
      [
        [3, 5],
        [-4, 6],
      ],
      { pulling: false, refresh: false },
    ],
  ])('%s', (_name, atTop, steps, expected) => {
    const { pulling, refresh } = drag(atTop, steps);
    expect({ pulling, refresh }).toEqual(expected);
  });

  it('follows the finger at half speed from where the pull was recognised, up to a limit', () => {
    const g = createPullGesture();
    g.start(0, 0, true);
    expect(g.move(0, 10)).toBe(0);
    expect(g.move(0, 50)).toBe(20);
    expect(g.move(0, 2000)).toBeGreaterThan(PULL_TRIGGER);
    // Both moves exceed the cap: (2000 - 10) / 2 = 995 and 1995 each become 120.
    expect(g.move(0, 4000)).toBe(g.move(0, 2000));
    // Back up past the start: nothing is pulled, and letting go there refreshes nothing.
    expect(g.move(0, -50)).toBe(0);
    expect(g.end()).toBe(false);
  });

  it('starts afresh with every gesture', () => {
    const g = createPullGesture();
    g.start(0, 0, true);
    g.move(0, 10);
    g.move(0, 300);
    expect(g.end()).toBe(true);
    // Starting away from the top rules out a pull at once, so the earlier distance must not leak
    // into this end().
    g.start(0, 0, false);
    g.move(0, 300);
    expect(g.pulling).toBe(false);
    expect(g.end()).toBe(false);
  });
});
