import type { ScreenComponent } from './types';

export type ScreenFactory = () => ScreenComponent;

const factories = new Map<string, ScreenFactory>();
const created = new Map<string, ScreenComponent>();

/** Binds a name to a factory; the screen itself is made when it is first opened. */
export function registerScreen(name: string, factory: ScreenFactory): void {
  factories.set(name, factory);
  created.delete(name);
}

/** Every registered name, in registration order. */
export function registeredScreens(): string[] {
  return [...factories.keys()];
}

/** The screen of a name, created on first use; undefined for an unknown name. */
export function resolveScreen(name: string): ScreenComponent | undefined {
  const known = created.get(name);
  if (known) return known;
  const factory = factories.get(name);
  if (!factory) return undefined;
  const screen = factory();
  created.set(name, screen);
  return screen;
}
