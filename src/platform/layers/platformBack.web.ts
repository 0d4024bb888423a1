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

/** Our own steps back through history, whose popstate nobody else must see. */
let ownSteps = 0;

function stepBack() {
  ownSteps += 1;
  window.history.back();
}

/**
 * Steps back off the entry of a layer that has gone, once the navigator has done what the same
 * tap or back asked, and only if the browser still stands on that entry: a screen opened
 * meanwhile stands on an entry of its own after the layer's, which then stays until back
 * passes it (see below).
 */
function leaveSpentEntry(still: (state: Entry | null) => boolean) {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (still(window.history.state as Entry | null)) stepBack();
    }, 0),
  );
}

let layerKeys = 0;

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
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

/** Escape closes the window itself; its history entry goes with it. */
export function onBackKeyInWindow(own: () => void): () => void {
  return own;
}
