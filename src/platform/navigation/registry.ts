import type { ReactNode } from 'react';

import { debug } from '../log';
import type { NavParams, ScreenComponent, StaticScreenOptions } from './types';

/** Any screen component, whatever parameters it takes; the app's table checks them by name. */
export type AnyScreenComponent = ((props: never) => ReactNode | Promise<ReactNode>) & {
  navigatorOptions?: StaticScreenOptions;
};

/**
 * Makes a screen: at once, or as a promise when the screen's module is loaded on demand (on the
 * web it then arrives as a script of its own, after the first screen).
 */
export type ScreenFactory = () => AnyScreenComponent | Promise<AnyScreenComponent>;

/** The parameters a screen is opened with, as its opener passed them. */
type OpeningProps<Screen> = Screen extends (props: infer P) => unknown ? Partial<P> : NavParams;

/**
 * The factory of a screen loaded on demand: the module's loader and the screen's export name,
 * `onDemand(() => import('../accounts/Login'), 'Login')`. `ahead`, when given, asks the data the
 * screen starts with as it is opened, while its module is still on its way.
 */
export function onDemand<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
  ahead?: (props: OpeningProps<Module[Name]>) => void,
): () => Promise<Module[Name]> {
  const factory = () => load().then((module) => module[name]);
  onDemandFactories.add(factory);
  if (ahead) aheadOf.set(factory, ahead as (props: NavParams) => void);
  return factory;
}

/** The factories `onDemand` made, by identity (their module types differ). */
const onDemandFactories = new WeakSet<object>();
const aheadOf = new WeakMap<object, (props: NavParams) => void>();
const factories = new Map<string, ScreenFactory>();
const created = new Map<string, ScreenComponent<NavParams>>();
const loading = new Map<string, Promise<void>>();
/** Names whose module failed to arrive; the next opening asks again. */
const failed = new Set<string>();

/** Binds a name to a factory; the screen itself is made when it is first opened. */
export function registerScreen(name: string, factory: ScreenFactory): void {
  factories.set(name, factory);
  created.delete(name);
  loading.delete(name);
  failed.delete(name);
}

/** Every registered name, in registration order. */
export function registeredScreens(): string[] {
  return [...factories.keys()];
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The screen of a name, created on first use; undefined for an unknown name, and while the
 * screen's module is on its way (or failed to come). Names are bound at run time, so the screen
 * comes back as taking any parameters; the type check of the app's table and of every opening
 * matched them by name.
 */
export function resolveScreen(name: string): ScreenComponent<NavParams> | undefined {
  const known = created.get(name);
  if (known) return known;
  const factory = factories.get(name);
  if (!factory || loading.has(name) || failed.has(name)) return undefined;
  const made = factory();
  if (!isPromise(made)) {
    const screen = made as ScreenComponent<NavParams>;
    created.set(name, screen);
    return screen;
  }
  const load = made.then(
    (screen) => {
      created.set(name, screen as ScreenComponent<NavParams>);
    },
    (error: unknown) => {
      debug('[registry] screen not loaded', name, String(error));
      failed.add(name);
    },
  );
  loading.set(
    name,
    load.finally(() => loading.delete(name)),
  );
  return undefined;
}

/** The arrival of a screen's module, when it is on its way. */
export function screenLoading(name: string): Promise<void> | undefined {
  return loading.get(name);
}

/**
 * Starts fetching the modules of every screen loaded on demand, so that a later opening finds
 * them here (called once the first screen is idle).
 */
export function preloadOnDemandScreens(): void {
  for (const [name, factory] of factories) {
    if (onDemandFactories.has(factory)) resolveScreen(name);
  }
}

/** Whether the module of a screen failed to arrive. */
export function screenFailed(name: string): boolean {
  return failed.has(name);
}

/**
 * Runs `open` once the screen can be drawn with its own bar settings: at once for a screen that
 * is made already (or an unknown name), after its module arrived for one loaded on demand. A
 * module that failed to come is asked again; the screen then opens whatever the outcome, and
 * shows its failure itself. A screen's data asked ahead go out first, beside its module.
 */
export function whenScreenReady(name: string, open: () => void, props?: NavParams): void {
  const factory = factories.get(name);
  const ahead = factory && aheadOf.get(factory);
  if (ahead) {
    try {
      ahead(props ?? {});
    } catch (error) {
      debug('[registry] asking ahead failed', name, String(error));
    }
  }
  failed.delete(name);
  if (resolveScreen(name) || !factories.has(name)) {
    open();
    return;
  }
  const pending = loading.get(name);
  if (pending) void pending.then(open);
  else open();
}
