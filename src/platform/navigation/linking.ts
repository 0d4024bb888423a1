import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { addressTable, pathOfScreen, pathOfTab, targetOfPath } from './addresses';
import type { AddressTarget } from './addresses';
import { extrasOf, type HostParams, type OpenOptions, toHostParams } from './hostParams';
import { layoutStore } from './layoutStore';
import { resolveScreen, whenScreenReady } from './registry';
import { rootRef, rootState } from './rootRef';
import { MODAL_ROUTE, ROOT_ROUTE, showModal, TABS_ROUTE } from './stackActions';

// The navigation state and the address bar follow each other: every screen with an address of
// its own shows it, a screen without one (a step inside a flow, a viewer over a screen) shows
// the address of the screen beneath it, and an address opens its screen over its tab.

type LinkAction = ReturnType<
  NonNullable<LinkingOptions<ReactNavigation.RootParamList>['getActionFromState']>
>;
type State = NavigationState | PartialState<NavigationState>;
type RouteOf = State['routes'][number];

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

function tabs() {
  return layoutStore.get().start?.tabs ?? [];
}

function tabIndexOf(tabScreen: string): number {
  return Math.max(
    0,
    tabs().findIndex((tab) => tab.screen === tabScreen),
  );
}

const FIRST_TAB: AddressTarget = { tab: '', open: null };

/**
 * The tabs with the tab of `index` selected. Once the app runs it is the tabs as they are, so
 * that their screens stay as they were: only the selection changes.
 */
function tabsRoute(index: number): RouteOf {
  const current = rootState()?.routes[0];
  if (current?.state) {
    const routes = current.state.routes as PartialState<NavigationState>['routes'];
    return { ...current, state: { routes, index } } as RouteOf;
  }
  const label = tabs()[index]?.label;
  return { name: TABS_ROUTE, state: label ? { index: 0, routes: [{ name: label }] } : undefined };
}

function modalRoute(params: HostParams): RouteOf {
  return { name: MODAL_ROUTE, params: { screen: ROOT_ROUTE, params } };
}

function stateOf(target: AddressTarget, open: OpenOptions | null): PartialState<NavigationState> {
  const tabsOf = tabsRoute(tabIndexOf(target.tab || (tabs()[0]?.screen ?? '')));
  const routes = open ? [tabsOf, modalRoute(toHostParams(open))] : [tabsOf];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** A screen that opens once the navigator is ready (see openPendingAddress). */
let pending: OpenOptions | null = null;
let started = false;
let containerReady = false;

/**
 * An address typed or pasted into a new browser tab has no entry of ours beneath it: the tab
 * comes first, and the screen is opened over it as the player would, so that back (the
 * browser's or the app's) goes to the tab, not out of the app. A reload keeps its entries.
 */
function isFreshEntry(): boolean {
  return onWeb && window.history.state == null;
}

function currentPath(): string {
  return onWeb ? window.location.pathname + window.location.search : '';
}

/** The browser's entry the page stands on; the navigator keeps it when it rewrites the address. */
function currentEntry(): unknown {
  return onWeb ? (window.history.state as { id?: unknown } | null)?.id : undefined;
}

export function stateOfPath(path: string): PartialState<NavigationState> {
  const first = !started;
  started = true;
  const target = targetOfPath(path) ?? FIRST_TAB;
  const open = target.open;
  if (!open) return stateOf(target, null);
  if (first && isFreshEntry()) {
    pending = open;
    return stateOf(target, null);
  }
  if (!resolveScreen(open.screen)) {
    // Its module is on its way: the tab now, the screen once it has come, unless the player
    // has gone elsewhere meanwhile (the address shows the tab until then).
    const entry = currentEntry();
    whenScreenReady(open.screen, () => {
      if (currentEntry() !== entry) return;
      // A phone's first link may arrive before the navigator is ready.
      if (!containerReady) pending = open;
      else if (onWeb) rootRef.resetRoot(stateOf(target, open));
      else showModal(open);
    });
    return stateOf(target, null);
  }
  return stateOf(target, open);
}

/** Opens the screen a fresh address named, once the navigator records its own history. */
export function openPendingAddress(): void {
  containerReady = true;
  const open = pending;
  pending = null;
  // The history's listener is attached after the container is ready.
  if (open) setTimeout(() => showModal(open), 0);
}

function hostsTopDown(route: RouteOf): (HostParams | undefined)[] {
  const stack = route.state;
  if (!stack) {
    const own = (route.params as { params?: HostParams } | undefined)?.params;
    return [own];
  }
  const top = stack.index ?? stack.routes.length - 1;
  return stack.routes
    .slice(0, top + 1)
    .map((r) => r.params as HostParams | undefined)
    .reverse();
}

function pathOfHost(host: HostParams | undefined): string | null {
  return host ? pathOfScreen(host.screen, extrasOf(host.id).passProps) : null;
}

/** The address of what is in front: the topmost screen with an address, else its tab's. */
export function pathOfState(state: State): string {
  const top = state.index ?? state.routes.length - 1;
  const routes = state.routes.slice(0, top + 1).reverse();
  for (const route of routes) {
    if (route.name === MODAL_ROUTE) {
      for (const host of hostsTopDown(route)) {
        const path = pathOfHost(host);
        if (path) return path;
      }
      continue;
    }
    const tabsState = route.state;
    const tabIndex = tabsState?.index ?? 0;
    const tabRoute = tabsState?.routes[tabIndex];
    // Screens pushed on the tab's own stack, above its start screen.
    const stack = tabRoute?.state;
    if (stack) {
      const pushed = hostsTopDown(tabRoute).slice(0, stack.index ?? stack.routes.length - 1);
      for (const host of pushed) {
        const path = pathOfHost(host);
        if (path) return path;
      }
    }
    const tab = tabs().find((t) => t.label === tabRoute?.name) ?? tabs()[tabIndex];
    return pathOfTab(tab?.screen ?? '');
  }
  return pathOfTab(tabs()[0]?.screen ?? '');
}

function appSchemes(): string[] {
  const scheme = Constants.expoConfig?.scheme;
  const list = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
  return list.map((name) => `${name}://`);
}

/**
 * React Navigation's linking: the browser's address and history on the web, links into the
 * app (its scheme, the site's own host) on devices.
 */
export function appLinking(): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes: [...appSchemes(), ...(addressTable().prefixes ?? [])],
    getStateFromPath: (path) => stateOfPath(path),
    getPathFromState: (state) => pathOfState(state),
    // A link to a screen while the app runs opens it over what is open; one to a tab goes there.
    getActionFromState: (state) => {
      const route = state.routes[state.routes.length - 1];
      if (route?.name !== MODAL_ROUTE) return undefined;
      // Any action may be dispatched; the option's type names only navigations and resets.
      return StackActions.push(MODAL_ROUTE, route.params) as unknown as LinkAction;
    },
  };
}

/**
 * Whether the screen the page's address names can be drawn: one loaded on demand is waited
 * for before the first render, so that it opens with its own bar settings.
 */
export function useAddressScreenReady(): boolean {
  const [name] = useState(() => {
    if (!onWeb) return null;
    const open = targetOfPath(currentPath())?.open;
    return open && !resolveScreen(open.screen) ? open.screen : null;
  });
  const [ready, setReady] = useState(name === null);
  useEffect(() => {
    if (name) whenScreenReady(name, () => setReady(true));
  }, [name]);
  return ready;
}
