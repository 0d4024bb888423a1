/*
 * Checks the table of screens against the registry: the names and their order, which screens are
 * made at once, and that a factory runs only when its screen is opened. The registry is shared by
 * these tests, so the last one registers counting factories over the names the first one bound.
 */
import {
  registeredScreens,
  registerScreen,
  resolveScreen,
  type ScreenFactory,
} from '../platform/navigation/registry';
import { START_PARAM } from '../kernel';
import * as later from './laterScreens';
import { registerScreens, SCREENS } from './registerScreens';

/** A component (a function, or a memo or observer record), a promise of one, or neither. */
function kindOf(made: unknown): string {
  // Asked first, since a promise is an object too and would otherwise reach the checks below.
  if (typeof (made as { then?: unknown } | null)?.then === 'function') return 'promise';
  if (typeof made === 'function') return 'component';
  // typeof null is 'object' as well, and the in operator throws on null, so null is ruled out
  // before it.
  if (typeof made === 'object' && made !== null && '$$typeof' in made) return 'component';
  return typeof made;
}

describe('registerScreens', () => {
  it('binds every name of the table, in its order', () => {
    registerScreens();
    expect(registeredScreens()).toEqual(Object.keys(SCREENS));
  });

  it('makes the tab roots, the drawer and the bar at once, never on demand', () => {
    const atOnce = [
      ...START_PARAM.tabs.map((tab) => tab.screen),
      START_PARAM.drawer?.left?.screen,
      'nav',
    ] as (keyof typeof SCREENS)[];
    expect(atOnce).toEqual(['initPage', 'py.Main', 'community.index', 'menu', 'nav']);
    // The name is paired with the kind so that a failure tells which screen turned into a promise.
    for (const name of atOnce) expect([name, kindOf(SCREENS[name]())]).toEqual([name, 'component']);
  });

  it('loads on demand only screens of the one later module', () => {
    for (const [name, screen] of Object.entries(later)) {
      expect([name, kindOf(screen)]).toEqual([name, 'component']);
    }
  });

  it('makes a screen only when it is first opened, and once', () => {
    // Each mock still calls the real factory, so the screens are the real ones while the calls are
    // counted.
    const factories = Object.entries(SCREENS).map(
      ([name, factory]) => [name, jest.fn<ReturnType<ScreenFactory>, []>(factory)] as const,
    );
    for (const [name, factory] of factories) registerScreen(name, factory);
    expect(factories.every(([, f]) => f.mock.calls.length === 0)).toBe(true);
    const first = resolveScreen('user.Login');
    expect(resolveScreen('user.Login')).toBe(first);
    expect(factories.filter(([, f]) => f.mock.calls.length > 0).map(([n]) => n)).toEqual([
      'user.Login',
    ]);
    expect(resolveScreen('no.such.screen')).toBeUndefined();
  });
});
