/*
 * Checks when a screen's module is fetched and when the callback waiting for it runs. Every test
 * registers names of its own, because the registry keeps its maps at module level and they outlast
 * a single test.
 */
import {
  onDemand,
  preloadOnDemandScreens,
  registerScreen,
  resolveScreen,
  whenScreenReady,
} from './registry';
import { deferred, settle } from '../../testing';

const Screen = Object.assign(() => null, { navigatorOptions: {} });
const AtOnce = () => null;

describe('screens loaded on demand', () => {
  it('are fetched by the preload, and only they, so a later opening waits for nothing', async () => {
    const load = jest.fn(async () => ({ Screen }));
    const atOnce = jest.fn(() => AtOnce);
    registerScreen('later.A', onDemand(load, 'Screen'));
    registerScreen('now.B', atOnce);
    preloadOnDemandScreens();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(atOnce).not.toHaveBeenCalled();
    expect(resolveScreen('later.A')).toBe(Screen);
    const open = jest.fn();
    // Nothing is awaited between this call and the check: the preload already stored the screen,
    // so the callback runs synchronously.
    whenScreenReady('later.A', open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('ask their data with the opening’s props before the module has come', async () => {
    // Held unresolved by hand, so the checks before the resolve see a module still on its way: the
    // data were asked for, but the callback has not run.
    const module = deferred<{ Screen: typeof Screen }>();
    const ahead = jest.fn();
    registerScreen(
      'later.C',
      onDemand(() => module.promise, 'Screen', ahead),
    );
    const open = jest.fn();
    whenScreenReady('later.C', open, { uid: 7 });
    expect(ahead).toHaveBeenCalledWith({ uid: 7 });
    expect(open).not.toHaveBeenCalled();
    module.resolve({ Screen });
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('open whatever asking ahead did', async () => {
    // The registry catches this throw and logs it, then goes on to load the module, so the
    // callback still runs once.
    const ahead = jest.fn(() => {
      throw new Error('no storage');
    });
    registerScreen(
      'later.D',
      onDemand(async () => ({ Screen }), 'Screen', ahead),
    );
    const open = jest.fn();
    whenScreenReady('later.D', open, {});
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
