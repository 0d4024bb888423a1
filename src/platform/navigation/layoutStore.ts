import type { StartParams } from './types';

/** The app's layout: what the tabs and drawer show and whether they are shown. */
export interface LayoutState {
  start: StartParams | null;
  tabsHidden: boolean;
  /** Whether the screen in front asked to be shown without the tab bar. */
  focusedHidesTabs: boolean;
  drawerEnabled: boolean;
  drawerOpen: boolean;
}

let state: LayoutState = {
  start: null,
  tabsHidden: false,
  focusedHidesTabs: false,
  drawerEnabled: true,
  drawerOpen: false,
};

const subscribers = new Set<() => void>();

export const layoutStore = {
  get(): LayoutState {
    return state;
  },
  update(change: Partial<LayoutState>): void {
    const next = { ...state, ...change };
    if ((Object.keys(change) as (keyof LayoutState)[]).every((k) => next[k] === state[k])) return;
    state = next;
    for (const s of [...subscribers]) s();
  },
  subscribe(fn: () => void): () => void {
    subscribers.add(fn);
    return () => subscribers.delete(fn);
  },
};
