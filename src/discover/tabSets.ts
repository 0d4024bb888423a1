import { START_PARAM, TAB_COMMUNITY, TAB_FIND, TAB_PY } from '../kernel';
import { startTabBasedApp } from '../platform/navigation';

export type TabSet = 'full' | 'reduced';

/** Rebuilds the bottom tabs: all three, or the discover tab alone; style and drawer stay. */
export function applyTabSet(set: TabSet): void {
  startTabBasedApp({
    ...START_PARAM,
    tabs: set === 'full' ? [TAB_FIND, TAB_PY, TAB_COMMUNITY] : [TAB_FIND],
  });
}
