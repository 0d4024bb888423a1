import { TabActions } from '@react-navigation/native';

import { layoutStore } from './layoutStore';
import { rootRef, tabsState } from './rootRef';
import type { StartParams } from './types';
import { noteCommand } from './visibility';

/**
 * Lays out the bottom tabs and the drawer. Called again it rebuilds the tabs, shown again: a
 * tab that stays (same label) keeps its stack, so a screen living in it is not restarted.
 */
export function startTabBasedApp(params: StartParams): void {
  noteCommand('startTabBasedApp');
  layoutStore.update({ start: params, tabsHidden: false });
}

export function switchToTab(index: number): void {
  const tabs = tabsState();
  const route = tabs?.routes[index];
  if (!tabs || !route) return;
  noteCommand('switchToTab');
  rootRef.dispatch({ ...TabActions.jumpTo(route.name), target: tabs.key });
}

export function toggleTabs(to: 'shown' | 'hidden'): void {
  layoutStore.update({ tabsHidden: to === 'hidden' });
}

export function toggleDrawer(to?: 'open' | 'closed'): void {
  const { drawerOpen, drawerEnabled } = layoutStore.get();
  const open = to === undefined ? !drawerOpen : to === 'open';
  if (open && !drawerEnabled) return;
  layoutStore.update({ drawerOpen: open });
}

export function setDrawerEnabled(enabled: boolean): void {
  layoutStore.update(
    enabled ? { drawerEnabled: true } : { drawerEnabled: false, drawerOpen: false },
  );
}
