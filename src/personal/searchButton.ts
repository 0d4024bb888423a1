import { Images, Toast } from '../kernel';
import type { NavButtons, NavigatorEvent } from '../platform/navigation/types';

/** The bar's search button of the personal lists; it has no search behind it yet. */
export const SEARCH_BUTTONS: NavButtons = {
  rightButtons: [{ id: 'nav_search', title: '搜索', icon: Images.navSearch }],
};

/** Answers the bar's buttons of a modal list screen: search toasts, back closes it. */
export function onListBarEvent(event: NavigatorEvent, close: () => void): void {
  if (event.type !== 'NavBarButtonPress') return;
  if (event.id === 'nav_search') Toast.show('搜索');
  else if (event.id === 'back') close();
}
