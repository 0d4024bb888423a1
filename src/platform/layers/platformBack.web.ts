import { attachLayerPlatform, closeLayersAbove, openLayerCount } from './stack';

// Each open layer holds a history entry of its own: a copy of the screen's entry (so the
// navigator sees the same screen there) with the layer's depth. Going back from it closes the
// layer and nothing else; a layer closed some other way takes its entry back with it.
const DEPTH = '__layers';

const KEY = '__layerKey';

type Entry = Record<string, unknown> & { [DEPTH]?: number; [KEY]?: number };

function depthOf(state: unknown): number {
  const depth = (state as Entry | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

/** Our own steps through history, whose popstate nobody else must see. */
let ownSteps = 0;
/** Where our last step back started, and the history's length then (-1: a step forward). */
let stepFrom: Entry | null = null;
let stepLength = -1;

// Entries written (by the navigator or us) while our step is on its way wait until it has
// landed: the browser would otherwise go back from the new entry, or drop it.
let held: (() => void)[] = [];
let holdUntil = 0;

function flushHeld() {
  const writes = held;
  held = [];
  for (const write of writes) write();
}

function holdWhileStepping(write: 'pushState' | 'replaceState') {
  const real = window.history[write].bind(window.history);
  window.history[write] = (...args: Parameters<History['pushState']>) => {
    // A step whose popstate never came (nothing to go back to) holds nothing for long.
    if (ownSteps > 0 && Date.now() < holdUntil) held.push(() => real(...args));
    else real(...args);
  };
}

function stepBy(entries: number) {
  ownSteps += 1;
  holdUntil = Date.now() + 1000;
  window.history.go(entries);
}

function stepBack() {
  stepFrom = window.history.state as Entry | null;
  stepLength = window.history.length;
  stepBy(-1);
}

function stepForward(entries: number) {
  stepLength = -1;
  stepBy(entries);
}

/** A spent layer entry waiting to be stepped off (see leaveSpentEntry). */
let spentStep: object | null = null;

/**
 * Steps back off the entry of a layer that has gone, once the navigator has done what the same
 * tap or back asked, and only if the browser still stands on that entry: a screen opened
 * meanwhile stands on an entry of its own after the layer's, which then stays until back
 * passes it (see below).
 */
function leaveSpentEntry(still: (state: Entry | null) => boolean) {
  const token = {};
  spentStep = token;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (spentStep !== token) return;
      spentStep = null;
      if (still(window.history.state as Entry | null)) stepBack();
    }, 0),
  );
}

let layerKeys = 0;

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    if (stepLength >= 0 && window.history.length > stepLength) {
      // A screen opened between our step's ask and its landing: its entry follows the one the
      // step started from, and the step went back from there. Go to the screen again.
      const onOrigin = stepFrom?.[KEY] !== undefined && depthOf(event.state) > 0;
      stepForward(onOrigin ? 1 : 2);
    }
    if (ownSteps === 0) flushHeld();
    return;
  }
  if (spentStep) {
    // Back from a spent entry before it was stepped off: the player meant the screen.
    spentStep = null;
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  const depth = depthOf(event.state);
  if (openLayerCount() > depth) {
    // Back from a layer's entry: close what lies above the entry now shown. The navigator
    // sees nothing, the screen stays.
    event.stopImmediatePropagation();
    closeLayersAbove(depth);
    return;
  }
  if (depth > openLayerCount()) {
    // A layer's entry outlived its layer (forward, or back onto it from a later screen): the
    // navigator shows its screen, and the entry steps aside.
    const id = (event.state as Entry).id;
    leaveSpentEntry((now) => now?.id === id);
  }
}

if (typeof window !== 'undefined') {
  // Before the navigator's own listener, so a layer's back never reaches it.
  window.addEventListener('popstate', onPopState, { capture: true });
  holdWhileStepping('pushState');
  holdWhileStepping('replaceState');
  // A reload while a layer was open: the layer is gone, its entry stays. Back from it would
  // seem to do nothing, so the page steps off it onto its screen's entry.
  if (depthOf(window.history.state) > 0) stepBack();
  attachLayerPlatform({
    opened(depth) {
      const { history, location } = window;
      layerKeys += 1;
      const entry = { ...(history.state as Entry | null), [DEPTH]: depth, [KEY]: layerKeys };
      history.pushState(entry, '', location.href);
    },
    left(depth, byBack) {
      const shown = window.history.state as Entry | null;
      if (byBack || depthOf(shown) <= depth) return;
      const key = shown?.[KEY];
      leaveSpentEntry((now) => now?.[KEY] === key);
    },
  });
}

/**
 * A window takes no key of its own: Escape goes to the app's one key listener, which closes the
 * topmost layer, as back does.
 */
export function onBackKeyInWindow(_own: () => void): (() => void) | undefined {
  return undefined;
}
