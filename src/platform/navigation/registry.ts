import type { ReactNode } from 'react';

import type { NavParams, ScreenComponent, StaticScreenOptions } from './types';

/** Any screen component, whatever parameters it takes; the app's table checks them by name. */
export type AnyScreenComponent = ((props: never) => ReactNode | Promise<ReactNode>) & {
  navigatorOptions?: StaticScreenOptions;
};

export type ScreenFactory = () => AnyScreenComponent;

const factories = new Map<string, ScreenFactory>();
const created = new Map<string, ScreenComponent<NavParams>>();

/** Binds a name to a factory; the screen itself is made when it is first opened. */
export function registerScreen(name: string, factory: ScreenFactory): void {
  factories.set(name, factory);
  created.delete(name);
}

/** Every registered name, in registration order. */
export function registeredScreens(): string[] {
  return [...factories.keys()];
}

/**
 * The screen of a name, created on first use; undefined for an unknown name. Names are bound at
 * run time, so the screen comes back as taking any parameters; the type check of the app's table
 * and of every opening matched them by name.
 */
export function resolveScreen(name: string): ScreenComponent<NavParams> | undefined {
  const known = created.get(name);
  if (known) return known;
  const factory = factories.get(name);
  if (!factory) return undefined;
  const screen = factory() as ScreenComponent<NavParams>;
  created.set(name, screen);
  return screen;
}
