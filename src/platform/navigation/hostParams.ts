import { resolveScreen } from './registry';
import type { BarColours, NavButtons, NavParams, ScreenOptions } from './types';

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
  passProps: NavParams;
  navigatorButtons?: NavButtons;
  navBarCustomViewProps?: NavParams;
}

// Entries stay for the whole run: browser history can bring back a screen that was closed.
const extras = new Map<string, HostExtras>();
let counter = 0;

function defined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Merges what the screen declares for itself with what the opener passed (the opener wins). */
export function toHostParams(options: ScreenOptions): HostParams {
  const merged: ScreenOptions = {
    ...resolveScreen(options.screen)?.navigatorOptions,
    ...defined(options),
    screen: options.screen,
  };
  counter += 1;
  const id = `s${counter}`;
  extras.set(id, {
    passProps: merged.passProps ?? {},
    navigatorButtons: merged.navigatorButtons,
    navBarCustomViewProps: merged.navBarCustomViewProps,
  });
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
  return extras.get(id) ?? { passProps: {} };
}
