import {
  closeOn,
  dismissAllModals,
  dismissModal,
  popOn,
  popToRootOn,
  pushOn,
  resetOn,
  showModal,
  type StackHandle,
} from './stackActions';
import { whenScreenReady } from './registry';
import { setDrawerEnabled, switchToTab, toggleDrawer, toggleTabs } from './tabControl';
import type { NavButtons, Navigator, NavigatorEventHandler, NavParams } from './types';
import { noteCommand } from './visibility';

/** What only a screen with its own bar can do; the drawer has none of these. */
export interface BarControls {
  setTitle(title: string): void;
  setButtons(buttons: NavButtons): void;
  setCustomBar(screen: string | null, props?: NavParams): void;
  setOnNavigatorEvent(handler: NavigatorEventHandler): void;
}

const NO_BAR: BarControls = {
  setTitle: () => {},
  setButtons: () => {},
  setCustomBar: () => {},
  setOnNavigatorEvent: () => {},
};

/**
 * The navigator handed to a screen: commands act on its own stack and on the app's layout. A
 * screen loaded on demand opens once its module has arrived, with its own bar settings. `close`
 * closes the screen of `routeKey`, wherever it lies, or the stack's top without one.
 */
export function createNavigator(
  stack: StackHandle,
  bar: BarControls = NO_BAR,
  routeKey?: string,
): Navigator {
  return {
    push(options) {
      noteCommand('push');
      whenScreenReady(options.screen, () => pushOn(stack, options), options.passProps);
    },
    pop() {
      noteCommand('pop');
      popOn(stack);
    },
    popToRoot() {
      noteCommand('popToRoot');
      popToRootOn(stack);
    },
    resetTo(options) {
      noteCommand('resetTo');
      whenScreenReady(options.screen, () => resetOn(stack, options), options.passProps);
    },
    showModal(options) {
      noteCommand('showModal');
      whenScreenReady(options.screen, () => showModal(options), options.passProps);
    },
    dismissModal() {
      noteCommand('dismissModal');
      dismissModal();
    },
    dismissAllModals() {
      noteCommand('dismissAllModals');
      dismissAllModals();
    },
    close() {
      noteCommand('pop');
      closeOn(stack, routeKey);
    },
    setTitle: (title) => bar.setTitle(title),
    setButtons: (buttons) => bar.setButtons(buttons),
    setCustomBar: (screen, props) => bar.setCustomBar(screen, props),
    setOnNavigatorEvent: (handler) => bar.setOnNavigatorEvent(handler),
    toggleDrawer,
    setDrawerEnabled,
    toggleTabs,
    switchToTab,
  };
}
