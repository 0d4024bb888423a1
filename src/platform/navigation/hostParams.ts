import { Platform } from 'react-native';

import { resolveScreen } from './registry';
import type { BarColours, BarOptions, NavButtons, NavParams } from './types';

/** What the layer opens a screen with once its name is past the type check. */
export type OpenOptions = BarOptions & { screen: string; passProps?: object };

/** The serialisable part of an opened screen, kept in the navigation state. */
export interface HostParams {
  screen: string;
  id: string;
  title?: string;
  navBarHidden?: boolean;
  tabBarHidden?: boolean;
  backButtonHidden?: boolean;
  navBarCustomView?: string;
  animated?: boolean;
  navigatorStyle?: BarColours;
}

/** The rest (props may hold callbacks), kept beside the state under the screen's id. */
export interface HostExtras {
  passProps: object;
  navigatorButtons?: NavButtons;
  navBarCustomViewProps?: NavParams;
}

/**
 * The browser's forward button brings back screens that were closed, with their props; so many
 * of the last closed ones stay on the web. Devices have no way back to a closed screen.
 */
export const KEPT_CLOSED = Platform.OS === 'web' ? 20 : 0;

interface Entry {
  extras: HostExtras;
  /** Sweeps left before an entry that never reached the navigation state is dropped. */
  unseen: number | null;
}

/** An opening reaches the navigation state a moment after its params are made. */
const PENDING_SWEEPS = 3;

const open = new Map<string, Entry>();
/** Closed screens' extras, the oldest closing first. */
const closed = new Map<string, HostExtras>();
/** Tab roots: a rebuild of the tabs may drop a tab and bring it back later. */
const pinned = new Set<string>();
let counter = 0;

function defined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Merges what the screen declares for itself with what the opener passed (the opener wins). */
export function toHostParams(options: OpenOptions, pin = false): HostParams {
  const merged: OpenOptions = {
    ...resolveScreen(options.screen)?.navigatorOptions,
    ...defined(options),
    screen: options.screen,
  };
  counter += 1;
  const id = `s${counter}`;
  open.set(id, {
    extras: {
      passProps: merged.passProps ?? {},
      navigatorButtons: merged.navigatorButtons,
      navBarCustomViewProps: merged.navBarCustomViewProps,
    },
    unseen: PENDING_SWEEPS,
  });
  if (pin) pinned.add(id);
  return defined({
    screen: merged.screen,
    id,
    title: merged.title,
    navBarHidden: merged.navBarHidden,
    tabBarHidden: merged.tabBarHidden,
    backButtonHidden: merged.backButtonHidden,
    navBarCustomView: merged.navBarCustomView,
    animated: merged.animated,
    navigatorStyle: merged.navigatorStyle,
  }) as HostParams;
}

export function extrasOf(id: string): HostExtras {
  return open.get(id)?.extras ?? closed.get(id) ?? { passProps: {} };
}

/**
 * Called with the ids of the screens the navigation state holds: the extras of every other
 * screen are dropped, but for the last few closed ones on the web. A closed screen that comes
 * back (browser history) is open again; one just opened has a few sweeps to reach the state.
 */
export function keepOnly(ids: ReadonlySet<string>): void {
  for (const id of ids) {
    const back = closed.get(id);
    if (back) {
      closed.delete(id);
      open.set(id, { extras: back, unseen: null });
    }
  }
  for (const [id, entry] of open) {
    if (ids.has(id)) entry.unseen = null;
    else if (pinned.has(id)) continue;
    else if (entry.unseen !== null && entry.unseen > 0) entry.unseen -= 1;
    else {
      open.delete(id);
      closed.set(id, entry.extras);
    }
  }
  for (const id of closed.keys()) {
    if (closed.size <= KEPT_CLOSED) break;
    closed.delete(id);
  }
}

/** How many screens' extras are kept, open and closed; for tests and diagnostics. */
export function keptCount(): number {
  return open.size + closed.size;
}

interface RouteLike {
  params?: object;
  state?: { routes: readonly RouteLike[] };
}

function hostIdOf(params: object | undefined): string | undefined {
  const id = (params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** The ids of every screen a navigation state holds, in nested stacks and modals too. */
export function screenIdsOf(state: { routes: readonly RouteLike[] } | undefined): Set<string> {
  const ids = new Set<string>();
  const walk = (routes: readonly RouteLike[]) => {
    for (const route of routes) {
      const own = hostIdOf(route.params);
      if (own) ids.add(own);
      // A modal's route carries its first screen's params one level down.
      const nested = hostIdOf((route.params as { params?: object } | undefined)?.params);
      if (nested) ids.add(nested);
      if (route.state) walk(route.state.routes);
    }
  };
  if (state) walk(state.routes);
  return ids;
}
