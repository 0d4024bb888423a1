import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { type OpenOptions, toHostParams } from './hostParams';
import { rootRef, rootState, tabsState } from './rootRef';

export const HOST_ROUTE = 'Host';
export const ROOT_ROUTE = 'Root';
export const TABS_ROUTE = 'Tabs';
export const MODAL_ROUTE = 'Modal';

/** A stack that commands act on: a screen's own stack or, for the drawer, the selected tab's. */
export interface StackHandle {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
}

export function pushOn(stack: StackHandle, options: OpenOptions): void {
  stack.dispatch(StackActions.push(HOST_ROUTE, toHostParams(options)));
}

export function popOn(stack: StackHandle): void {
  // At index 0 nothing is dispatched, so no pop can travel up to a parent navigator and close a
  // modal there.
  if ((stack.getState()?.index ?? 0) > 0) stack.dispatch(StackActions.pop());
}

export function popToRootOn(stack: StackHandle): void {
  if ((stack.getState()?.index ?? 0) > 0) stack.dispatch(StackActions.popToTop());
}

export function resetOn(stack: StackHandle, options: OpenOptions): void {
  stack.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: HOST_ROUTE, params: toHostParams(options) }],
    }),
  );
}

function dispatchOnRoot(action: NavigationAction): void {
  const root = rootState();
  if (!root) return;
  // The target key makes the root stack handle the action; untargeted, a focused nested stack
  // could take a pop first.
  rootRef.dispatch({ ...action, target: root.key });
}

export function showModal(options: OpenOptions): void {
  dispatchOnRoot(
    StackActions.push(MODAL_ROUTE, { screen: ROOT_ROUTE, params: toHostParams(options) }),
  );
}

/** Closes the top modal screen, whichever screen asks. */
export function dismissModal(): void {
  if ((rootState()?.routes.length ?? 0) > 1) dispatchOnRoot(StackActions.pop());
}

export function dismissAllModals(): void {
  if ((rootState()?.routes.length ?? 0) > 1) dispatchOnRoot(StackActions.popToTop());
}

/**
 * Back for the screen in front, as the back key does: pops it, or closes its modal. A tab's root
 * stays (back there would switch tabs). Answers whether a screen closed.
 */
export function closeFrontScreen(): boolean {
  if (!rootRef.isReady()) return false;
  const tabs = tabsState();
  const tabStack = tabs?.routes[tabs.index]?.state;
  if (modalCount() === 0 && (tabStack?.index ?? 0) === 0) return false;
  rootRef.goBack();
  return true;
}

export function modalCount(): number {
  // Three root routes give 2 modals; before the container is ready the count is 0.
  return Math.max(0, (rootState()?.routes.length ?? 1) - 1);
}

type AnyState = { key?: string; routes: readonly { state?: AnyState }[] };

function holdsStack(tree: AnyState | undefined, key: string): boolean {
  if (!tree) return false;
  return tree.key === key || tree.routes.some((route) => holdsStack(route.state, key));
}

/**
 * Closes a screen with those pushed over it, or the modal whose first screen it is (other
 * modals stay), even when it is not on top; without a route, the stack's top screen.
 */
export function closeOn(stack: StackHandle, routeKey?: string): void {
  const state = stack.getState();
  // A stack closed with a screen beneath it (two screens closing at once) is gone already.
  if (!state || !holdsStack(rootState(), state.key)) return;
  const at =
    routeKey === undefined ? state.index : state.routes.findIndex((r) => r.key === routeKey);
  if (at < 0) return;
  if (at > 0) {
    stack.dispatch(StackActions.pop(state.index - at + 1));
    return;
  }
  const modal = rootState()?.routes.find((r, i) => i > 0 && r.state?.key === state.key);
  if (modal) dispatchOnRoot({ ...StackActions.pop(), source: modal.key });
}
