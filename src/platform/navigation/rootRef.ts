import { createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';

/** The one navigation container of the app; commands are dispatched through it. */
export const rootRef = createNavigationContainerRef();

export function rootState(): NavigationState | undefined {
  return rootRef.isReady() ? rootRef.getRootState() : undefined;
}

/** The state of the bottom tabs navigator, once it has rendered. */
export function tabsState(): NavigationState | undefined {
  const root = rootState();
  return root?.routes[0]?.state as NavigationState | undefined;
}

/** The key of the stack of the selected tab. */
export function focusedTabStackKey(): string | undefined {
  const tabs = tabsState();
  if (!tabs) return undefined;
  return (tabs.routes[tabs.index]?.state as NavigationState | undefined)?.key;
}
