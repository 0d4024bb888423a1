/*
 * Checks both directions between navigation state and address: pathOfState on states built by
 * hand, and stateOfPath on paths. No navigator is rendered; the layout store, the screen registry
 * and the address table are filled once and shared by the tests. The small builders below nest
 * hosts into stacks, stacks into tabs or modals, and those into a root state. Screen props travel
 * beside the state, stored under the id that toHostParams hands out.
 */
import { registerAddresses, screenAddress } from './addresses';
import { extrasOf, type HostParams, toHostParams } from './hostParams';
import { layoutStore } from './layoutStore';
import { pathOfState, stateOfPath } from './linking';
import { registerScreen } from './registry';
import { MODAL_ROUTE, ROOT_ROUTE, TABS_ROUTE } from './stackActions';
import type { ScreenName } from './types';

// The kit's own test screens are not in the app's table of names, so their names pass unchecked.
const named = (name: string) => name as ScreenName;

function Blank() {
  return null;
}
// stateOfPath opens a screen at once only if the registry can resolve it; otherwise it would
// answer the tab alone and wait.
for (const name of ['home', 'forum', 'thread', 'viewer']) registerScreen(name, () => Blank);

beforeAll(() => {
  // The labels double as the tabs' route names, and the order sets the index: forum is tab 1,
  // named B.
  layoutStore.update({
    start: {
      tabs: [
        { label: 'A', screen: named('home') },
        { label: 'B', screen: named('forum') },
      ],
    },
  });
  registerAddresses({
    tabs: { [named('home')]: '', [named('forum')]: 'forum' },
    screens: [
      screenAddress({
        path: 'thread/:id',
        screen: named('thread'),
        tab: named('forum'),
        // open and valuesOf are inverses: 42 in the path becomes the prop id, and that prop gives
        // the path back.
        open: (values) => ({ passProps: { id: values.id } as never }),
        valuesOf: (params) => {
          const id = (params as { id?: string }).id;
          return id ? { id } : null;
        },
      }),
    ],
  });
});

/**
 * Each call also stores passProps under a new id, which is where pathOfState looks them up.
 */
const host = (screen: string, passProps: object = {}) => toHostParams({ screen, passProps });
const route = (name: string, params?: object, state?: object) => ({ name, params, state });
const stack = (...hosts: HostParams[]) => ({
  index: hosts.length - 1,
  routes: hosts.map((params, i) => route(i === 0 ? ROOT_ROUTE : 'Host', params)),
});
/**
 * The first host appears twice, in the route's params and as the first route of its stack; once
 * there is a stack, the stack is what gets read.
 */
const modal = (...hosts: HostParams[]) =>
  route(MODAL_ROUTE, { screen: ROOT_ROUTE, params: hosts[0] }, stack(...hosts));
const tabsOn = (index: number, ...tabStacks: object[]) =>
  route(TABS_ROUTE, undefined, {
    index,
    routes: tabStacks.map((s, i) => route(i === 0 ? 'A' : 'B', undefined, s)),
  });
const rootOf = (...routes: object[]) =>
  ({ index: routes.length - 1, routes }) as unknown as Parameters<typeof pathOfState>[0];

describe('the address of what is in front', () => {
  it.each([
    ['the first tab', () => rootOf(tabsOn(0, stack(host('home'))))],
    ['a tab not yet drawn', () => rootOf(route(TABS_ROUTE))],
  ])('is the root for %s', (_what, state) => {
    expect(pathOfState(state())).toBe('/');
  });

  it("is a tab's own path, and a screen's over it", () => {
    const onForum = tabsOn(1, stack(host('home')), stack(host('forum')));
    expect(pathOfState(rootOf(onForum))).toBe('/forum');
    expect(pathOfState(rootOf(onForum, modal(host('thread', { id: '7' }))))).toBe('/thread/7');
  });

  it('is the address beneath a screen that has none of its own', () => {
    const onForum = tabsOn(1, stack(host('home')), stack(host('forum')));
    // A viewer pushed over the thread, and one shown as a modal of its own above it.
    expect(pathOfState(rootOf(onForum, modal(host('thread', { id: '7' }), host('viewer'))))).toBe(
      '/thread/7',
    );
    // The upper modal yields no address, so the search goes on to the modal beneath it.
    expect(
      pathOfState(rootOf(onForum, modal(host('thread', { id: '7' })), modal(host('viewer')))),
    ).toBe('/thread/7');
    // Pushed on the tab's own stack.
    const pushed = tabsOn(
      1,
      stack(host('home')),
      stack(host('forum'), host('thread', { id: '8' })),
    );
    // The tab's stack has index 1, so only the one host above its start screen is searched: the
    // thread with id 8.
    expect(pathOfState(rootOf(pushed, modal(host('viewer'))))).toBe('/thread/8');
    // Nothing beneath with an address: the tab's.
    expect(pathOfState(rootOf(onForum, modal(host('viewer'))))).toBe('/forum');
  });

  it('is the modal screen before its stack has been drawn', () => {
    const onForum = tabsOn(1, stack(host('home')), stack(host('forum')));
    // With no nested state yet, the host is read from the route's own params.
    const fresh = route(MODAL_ROUTE, { screen: ROOT_ROUTE, params: host('thread', { id: '9' }) });
    expect(pathOfState(rootOf(onForum, fresh))).toBe('/thread/9');
  });
});

describe('the state an address opens', () => {
  it('is a screen in a modal over its tab, with the parameters the address names', () => {
    const state = stateOfPath('/thread/42');
    expect(state.index).toBe(1);
    const [tabs, over] = state.routes;
    expect(tabs?.name).toBe(TABS_ROUTE);
    // Without a running navigator the tabs route lists just the selected tab, so B stands at index
    // 0 here though it is second in the layout.
    expect(tabs?.state?.routes[tabs.state.index ?? 0]?.name).toBe('B');
    expect(over?.name).toBe(MODAL_ROUTE);
    const params = (over?.params as { params: HostParams }).params;
    expect(params.screen).toBe('thread');
    // The state carries only the id; the props are fetched by it, and the value from the path
    // stays a string.
    expect(extrasOf(params.id).passProps).toEqual({ id: '42' });
  });

  it.each([
    ['/', 'A'],
    ['/forum', 'B'],
    ['/unknown/place', 'A'],
  ])('is the tab alone for %s', (path, tab) => {
    // A path that matches nothing falls back to the first tab, hence A for the unknown place.
    const state = stateOfPath(path);
    expect(state.routes).toHaveLength(1);
    const tabs = state.routes[0];
    expect(tabs?.state?.routes[tabs.state.index ?? 0]?.name).toBe(tab);
  });
});
