/*
 * Drives the whole navigation tree through its public commands: screens are registered by name, a
 * tab app is started and rendered, and commands are given mostly through the navigators that the
 * screens receive. A mounted test screen files its navigator and an event list under its id, so a
 * test can command or inspect it from outside. Commands go through a helper that flushes renders
 * and fake timers before the assertions read the result. The layout store and the screen registry
 * are module state that outlives a single test, so a test that opens or disables the drawer puts
 * it back at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { modalCount } from './stackActions';
import { keptCount } from './hostParams';
import { layoutStore } from './layoutStore';
import { NavigationRoot } from './NavigationRoot';
import { registerScreen } from './registry';
import { setDrawerEnabled, startTabBasedApp, toggleDrawer } from './tabControl';
import { StackBar } from './StackBar';
import type {
  BarOptions,
  Navigator,
  NavigatorEvent,
  ScreenName,
  ScreenOptions,
  ScreenProps,
} from './types';
import { addScreenVisibilityListener } from './visibility';
import { deferred } from '../../testing';

/** Each test screen keeps its navigator and the events it received, by screen id. */
const navigators: Record<string, Navigator> = {};
/**
 * A list starts anew when its screen mounts. Entries of closed screens stay, so a test can still
 * call the navigator of a screen that is gone.
 */
const received: Record<string, NavigatorEvent[]> = {};

/**
 * Registers a screen whose id is its label prop, or its name when no label is passed. Labels let
 * one registered screen be open several times, as d1 and d2 are, and still be told apart.
 */
function testScreen(name: string) {
  const TestScreen = ({ navigator, label }: ScreenProps<{ label?: string }>) => {
    const id = label ?? name;
    // Runs after the screen has rendered, so its navigator can be used only once the mount is
    // flushed.
    useEffect(() => {
      navigators[id] = navigator;
      received[id] = [];
      navigator.setOnNavigatorEvent((event) => received[id].push(event));
    }, [navigator, id]);
    // The prefix keeps a screen's own text apart from bar titles and tab labels in queries.
    return (
      <View>
        <Text>{`screen:${id}`}</Text>
      </View>
    );
  };
  // The registry takes a function that returns the component, or a promise of it as in the
  // on-demand tests below.
  registerScreen(name, () => TestScreen);
}

['home', 'second', 'detail', 'dialog', 'menu'].forEach(testScreen);
/**
 * Pressing this view toggles the drawer, so an open drawer shows that the navigator was handed
 * over and works.
 */
function CustomBarView({ navigator }: ScreenProps) {
  return (
    <Pressable onPress={() => navigator.toggleDrawer()}>
      <Text>custom-bar</Text>
    </Pressable>
  );
}
registerScreen('bar', () => CustomBarView);

// The kit's own test screens are not in the app's table of names, so their names pass unchecked.
const named = (name: string) => name as ScreenName;

/**
 * One test passes a copy with the first tab alone, so this shared object stays unchanged.
 */
const TABS = {
  tabs: [
    { label: 'A', screen: named('home') },
    { label: 'B', screen: named('second') },
  ],
  drawer: { left: { screen: named('menu') } },
};

/** Runs a command and lets navigation settle and the appear/disappear timers run out. */
async function run(command: () => void) {
  // Flushes the renders and effects of the command before the clock moves.
  await act(async () => {
    command();
  });
  // Timers set by those effects are queued by now. One second outlasts the 300 ms fade of the
  // tabs.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

type TestOptions = BarOptions & { screen: string; passProps?: { label?: string } };
/**
 * The cast lets test screen names past the typed options, as the one above does for tabs.
 */
const open = (options: TestOptions) => options as unknown as ScreenOptions;

// Installed before the tree is rendered, so its timers run only when a test advances them.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The start comes before the render because the root draws only an empty ground without one. The
 * empty command then flushes the mount effects, after which navigators.home can be used.
 */
async function startApp() {
  startTabBasedApp(TABS);
  render(<NavigationRoot />);
  await run(() => {});
}

describe('navigation kit', () => {
  it('reports bar button presses with their ids to the screen that set them', async () => {
    await startApp();
    await run(() =>
      navigators.home.push(
        open({
          screen: 'detail',
          title: '详情',
          navigatorButtons: {
            leftButtons: [{ id: 'back', title: '返回' }],
            rightButtons: [{ id: 'share', title: '分享' }],
          },
        }),
      ),
    );
    // The right button is pressed first, so the expected order is that of the presses, not of the
    // layout.
    fireEvent.press(screen.getByTestId('navButton.share'));
    fireEvent.press(screen.getByTestId('navButton.back'));
    // The same list also holds appear events, which the filter leaves out.
    const presses = received.detail.filter((e) => e.type === 'NavBarButtonPress');
    expect(presses).toEqual([
      { type: 'NavBarButtonPress', id: 'share' },
      { type: 'NavBarButtonPress', id: 'back' },
    ]);
    // The screen underneath must not hear presses on a bar it did not set.
    expect(received.home.filter((e) => e.type === 'NavBarButtonPress')).toEqual([]);

    // Buttons can also be changed on an open screen, without a new push.
    await run(() =>
      navigators.detail.setButtons({ rightButtons: [{ id: 'save', title: '保存' }] }),
    );
    fireEvent.press(screen.getByTestId('navButton.save'));
    expect(received.detail.at(-1)).toEqual({ type: 'NavBarButtonPress', id: 'save' });
  });

  it('tells screens when they appear and disappear, in order, with the command', async () => {
    const log: string[] = [];
    // One log for all screens gives a single time line. The command is written only for
    // willAppear.
    const remove = addScreenVisibilityListener({
      willAppear: (e) => log.push(`will+ ${e.screen} ${e.commandType}`),
      didAppear: (e) => log.push(`did+ ${e.screen}`),
      willDisappear: (e) => log.push(`will- ${e.screen}`),
      didDisappear: (e) => log.push(`did- ${e.screen}`),
    });
    // The listener is added before the start, or the first appearance of home would be missed.
    await startApp();
    expect(log).toEqual(['will+ home startTabBasedApp', 'did+ home']);

    // Each screen's own events come in pairs and in order; screens may interleave.
    const of = (name: string) => log.filter((line) => line.split(' ')[1] === name);
    // Emptied in place because the listener keeps writing to this array. The filter compares the
    // second word of a line: 'will+ detail push' belongs to detail.
    log.length = 0;
    await run(() => navigators.home.push(open({ screen: 'detail' })));
    expect(of('home')).toEqual(['will- home', 'did- home']);
    expect(of('detail')).toEqual(['will+ detail push', 'did+ detail']);
    // Everything home has heard since it mounted: two events from the start, two from the push
    // over it. An event of another type would map to false and fail the match.
    expect(received.home.map((e) => e.type === 'ScreenChangedEvent' && e.id)).toEqual([
      'willAppear',
      'didAppear',
      'willDisappear',
      'didDisappear',
    ]);

    log.length = 0;
    // Home returns with the command that uncovered it, pop, not the one that first showed it.
    await run(() => navigators.detail.pop());
    expect(of('home')).toEqual(['will+ home pop', 'did+ home']);
    expect(of('detail')).toEqual(['will- detail', 'did- detail']);
    // Without this, later tests would go on writing to this log.
    remove();
  });

  it('gives a modal its own stack that can push, pop, reset and close', async () => {
    await startApp();
    await run(() => navigators.home.showModal(open({ screen: 'dialog' })));
    expect(modalCount()).toBe(1);
    expect(screen.getByText('screen:dialog')).toBeTruthy();

    // A push from inside the modal lands on the modal's own stack, so the count stays at 1.
    await run(() => navigators.dialog.push(open({ screen: 'detail', passProps: { label: 'd1' } })));
    expect(screen.getByText('screen:d1')).toBeTruthy();
    expect(modalCount()).toBe(1);

    // The reset replaces the whole stack of the modal: dialog and d1 both go, and d2 becomes its
    // root.
    await run(() => navigators.d1.resetTo(open({ screen: 'detail', passProps: { label: 'd2' } })));
    expect(screen.queryByText('screen:dialog')).toBeNull();
    expect(screen.queryByText('screen:d1')).toBeNull();
    expect(screen.getByText('screen:d2')).toBeTruthy();
    // the tab underneath is untouched
    expect(screen.getByText('screen:home', { includeHiddenElements: true })).toBeTruthy();

    // at the root of its stack, pop stays put; close ends the modal
    await run(() => navigators.d2.pop());
    expect(modalCount()).toBe(1);
    await run(() => navigators.d2.close());
    expect(modalCount()).toBe(0);
    expect(screen.queryByText('screen:d2')).toBeNull();
  });

  it('closes the top modal or all of them, whichever screen asks', async () => {
    await startApp();
    // Three modals are stacked, each opened from the one before.
    await run(() =>
      navigators.home.showModal(open({ screen: 'dialog', passProps: { label: 'm1' } })),
    );
    await run(() =>
      navigators.m1.showModal(open({ screen: 'dialog', passProps: { label: 'm2' } })),
    );
    await run(() =>
      navigators.m2.showModal(open({ screen: 'dialog', passProps: { label: 'm3' } })),
    );
    expect(modalCount()).toBe(3);
    // Home lies under all three, yet its command takes the topmost, m3, and leaves 2.
    await run(() => navigators.home.dismissModal());
    expect(modalCount()).toBe(2);
    expect(screen.queryByText('screen:m3')).toBeNull();
    await run(() => navigators.m1.dismissAllModals());
    expect(modalCount()).toBe(0);
    // With no modal left there is nothing to close, and home must stay.
    await run(() => navigators.home.dismissModal());
    expect(screen.getByText('screen:home')).toBeTruthy();
  });

  it('lets go of the props of closed screens, pushed and modal', async () => {
    await startApp();
    // Taken after the start, so only the screens opened below count against it.
    const before = keptCount();
    await run(() => navigators.home.push(open({ screen: 'detail', passProps: { label: 'k1' } })));
    await run(() => navigators.k1.push(open({ screen: 'detail', passProps: { label: 'k2' } })));
    await run(() =>
      navigators.k2.showModal(open({ screen: 'dialog', passProps: { label: 'k3' } })),
    );
    await run(() => navigators.k3.push(open({ screen: 'detail', passProps: { label: 'k4' } })));
    // Two screens pushed on the tab, k1 and k2, and two in the modal, k3 and k4.
    expect(keptCount()).toBe(before + 4);
    // Open screens keep theirs: the modal's own stack still shows its first screen.
    await run(() => navigators.k4.pop());
    expect(keptCount()).toBe(before + 3);
    expect(screen.getByText('screen:k3')).toBeTruthy();
    // Closing the modal drops k3, and popToRoot drops k1 and k2, which brings the count from 3
    // above the start back to 0.
    await run(() => navigators.k3.dismissModal());
    await run(() => navigators.k2.popToRoot());
    expect(keptCount()).toBe(before);
    expect(screen.getByText('screen:home')).toBeTruthy();
  });

  it('pops a pushed screen on close and all pushed screens on popToRoot', async () => {
    await startApp();
    await run(() => navigators.home.push(open({ screen: 'detail', passProps: { label: 'p1' } })));
    await run(() => navigators.p1.push(open({ screen: 'detail', passProps: { label: 'p2' } })));
    // On a pushed screen close removes that screen alone when nothing lies over it.
    await run(() => navigators.p2.close());
    expect(screen.queryByText('screen:p2')).toBeNull();
    expect(screen.getByText('screen:p1')).toBeTruthy();
    // A second screen goes over p1 again, so popToRoot has two to remove at once.
    await run(() => navigators.p1.push(open({ screen: 'detail', passProps: { label: 'p3' } })));
    await run(() => navigators.p3.popToRoot());
    expect(screen.queryByText('screen:p1')).toBeNull();
    expect(screen.queryByText('screen:p3')).toBeNull();
  });

  it('closes a screen that is not on top: a pushed one with those over it, a modal alone', async () => {
    await startApp();
    // Builds home, u1 and u2 on the tab, then a modal with v1 and v2, then a second modal with w1.
    await run(() => navigators.home.push(open({ screen: 'detail', passProps: { label: 'u1' } })));
    await run(() => navigators.u1.push(open({ screen: 'detail', passProps: { label: 'u2' } })));
    await run(() =>
      navigators.u2.showModal(open({ screen: 'dialog', passProps: { label: 'v1' } })),
    );
    await run(() => navigators.v1.push(open({ screen: 'detail', passProps: { label: 'v2' } })));
    await run(() =>
      navigators.v2.showModal(open({ screen: 'dialog', passProps: { label: 'w1' } })),
    );

    // The first modal goes with its pushed screen; the modal over it stays.
    await run(() => navigators.v1.close());
    expect(modalCount()).toBe(1);
    // Hidden elements are included so that a null means the screen is gone, not merely covered by
    // w1.
    expect(screen.queryByText('screen:v1', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('screen:v2', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('screen:w1')).toBeTruthy();

    // Closing u1 takes u2 with it, though a modal covers both; that modal stays.
    await run(() => navigators.u1.close());
    expect(screen.queryByText('screen:u2', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('screen:u1', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('screen:home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('screen:w1')).toBeTruthy();
    // Closed already: a second close changes nothing.
    await run(() => navigators.v1.close());
    expect(modalCount()).toBe(1);
  });

  it('rebuilds the tabs keeping the stack of a tab that stays', async () => {
    await startApp();
    await run(() => navigators.home.push(open({ screen: 'detail', passProps: { label: 'kept' } })));
    // The second tab is lazy, so its screen mounts and starts its event list only on this switch.
    await run(() => navigators.kept.switchToTab(1));
    expect(
      received.second.some((e) => e.type === 'ScreenChangedEvent' && e.id === 'didAppear'),
    ).toBe(true);

    // Selects the tab that stays before the other one is taken away.
    await run(() => navigators.second.switchToTab(0));
    // A tab's starting params are remembered by label and screen. The first tab matches on both,
    // so its stack survives with the pushed screen on it.
    await run(() => startTabBasedApp({ ...TABS, tabs: [TABS.tabs[0]] }));
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('screen:kept')).toBeTruthy();

    // Adding the second tab again must not restart the first either.
    await run(() => startTabBasedApp(TABS));
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('screen:kept')).toBeTruthy();
  });

  it('opens the drawer only while it is enabled', async () => {
    await startApp();
    // The menu is made when the drawer first comes out, and kept once it is closed again.
    expect(screen.queryByText('screen:menu', { includeHiddenElements: true })).toBeNull();
    // Without an argument the command flips the state, so the closed drawer opens.
    await run(() => toggleDrawer());
    expect(layoutStore.get().drawerOpen).toBe(true);
    expect(screen.getByText('screen:menu')).toBeTruthy();
    // A touch outside the panel; a screen reader stays inside it (the panel is modal to it).
    fireEvent.press(screen.getByTestId('drawer.backdrop', { includeHiddenElements: true }));
    expect(layoutStore.get().drawerOpen).toBe(false);
    expect(screen.getByText('screen:menu', { includeHiddenElements: true })).toBeTruthy();

    // While the drawer is disabled even an explicit open is refused.
    await run(() => setDrawerEnabled(false));
    await run(() => toggleDrawer('open'));
    expect(layoutStore.get().drawerOpen).toBe(false);
    await run(() => setDrawerEnabled(true));
    await run(() => navigators.home.toggleDrawer('open'));
    expect(layoutStore.get().drawerOpen).toBe(true);
    // disabling closes an open drawer
    await run(() => setDrawerEnabled(false));
    expect(layoutStore.get().drawerOpen).toBe(false);
    // Left enabled because later tests open the drawer from the same store.
    await run(() => setDrawerEnabled(true));
  });

  it('lets the drawer screen open modals and push onto the selected tab', async () => {
    await startApp();
    // With the second tab selected, the pop further down can tell which stack the menu pushed
    // onto.
    await run(() => navigators.home.switchToTab(1));
    // Out once, the menu is made and stays.
    await run(() => toggleDrawer('open'));
    await run(() => toggleDrawer('closed'));
    // The menu lives outside every stack, so its navigator sends the push to the selected tab.
    await run(() =>
      navigators.menu.push(open({ screen: 'detail', passProps: { label: 'fromMenu' } })),
    );
    expect(screen.getByText('screen:fromMenu')).toBeTruthy();
    await run(() => navigators.fromMenu.pop());
    // Second is uncovered, not home: the push went to the selected tab.
    expect(screen.getByText('screen:second')).toBeTruthy();

    await run(() =>
      navigators.menu.showModal(open({ screen: 'dialog', passProps: { label: 'entry' } })),
    );
    expect(modalCount()).toBe(1);
    await run(() => navigators.entry.dismissModal());
    expect(modalCount()).toBe(0);
  });

  it('draws a registered view in place of the bar and hands it the navigator', async () => {
    await startApp();
    // The view is named, not passed, and is looked up in the registry like a screen.
    await run(() => navigators.home.setCustomBar(named('bar')));
    fireEvent.press(screen.getByText('custom-bar'));
    expect(layoutStore.get().drawerOpen).toBe(true);
    // Closed again because the store outlives this test.
    await run(() => toggleDrawer('closed'));
  });

  it('draws the bar in the colours a screen asks for, and only on that screen', async () => {
    await startApp();
    // Gives home's bar a title of its own, by which it is found below.
    await run(() => navigators.home.setTitle('home-title'));
    await run(() =>
      navigators.home.showModal(
        open({
          screen: 'dialog',
          title: 'dialog-title',
          navigatorStyle: { navBarTextColor: '#123456' },
        }),
      ),
    );
    // Searches the bars of the whole tree, the one under the modal included; the result is
    // undefined when no title matches.
    const bar = (title: string) =>
      screen.UNSAFE_getAllByType(StackBar).find((b) => b.props.title === title)?.props;
    // The screen set only the text colour, so the background is still the default.
    expect(bar('dialog-title')).toMatchObject({
      textColor: '#123456',
      backgroundColor: '#16191D',
    });
    expect(bar('home-title')).toMatchObject({ textColor: '#9DA5B5' });
    // Checks the drawn text as well as the bar's props. The style may be nested arrays, so it is
    // flattened before the match.
    expect(StyleSheet.flatten(screen.getByText('dialog-title').props.style)).toMatchObject({
      color: '#123456',
      fontSize: 18,
    });
    await run(() => navigators.dialog.dismissModal());
  });

  it('hides the tab bar for screens that ask, on toggleTabs, and shows it again on a rebuild', async () => {
    await startApp();
    // a bar drawn with display none is hidden from queries
    const tabBarShown = () => screen.queryByText('B') !== null;
    expect(tabBarShown()).toBe(true);
    // This flag belongs to the pushed screen: the bar goes while it is focused and returns with
    // the pop.
    await run(() =>
      navigators.home.push(
        open({ screen: 'detail', tabBarHidden: true, passProps: { label: 'h' } }),
      ),
    );
    expect(tabBarShown()).toBe(false);
    await run(() => navigators.h.pop());
    expect(tabBarShown()).toBe(true);
    // toggleTabs works apart from any screen's own flag, and either one is enough to hide the bar.
    await run(() => navigators.home.toggleTabs('hidden'));
    expect(tabBarShown()).toBe(false);
    await run(() => navigators.home.toggleTabs('shown'));
    expect(tabBarShown()).toBe(true);
    // Hidden once more, so that the rebuild has something to undo.
    await run(() => navigators.home.toggleTabs('hidden'));
    await run(() => startTabBasedApp(TABS));
    expect(tabBarShown()).toBe(true);
  });
});

describe('screens loaded on demand', () => {
  // Makes a screen that carries its own bar settings. It files no navigator, so these tests give
  // their commands from home.
  function onDemandScreen(name: string, title: string) {
    const Screen = () => <Text>{`screen:${name}`}</Text>;
    Screen.navigatorOptions = { title };
    return Screen;
  }
  // Titles of all bars in the tree, covered ones included.
  const barTitles = () => screen.UNSAFE_getAllByType(StackBar).map((b) => b.props.title);

  it('open once their module has arrived, with their own bar settings', async () => {
    const Later = onDemandScreen('later', '稍后到');
    // A promise the test settles by hand, which leaves time to look at the state before the module
    // arrives.
    const arrival = deferred<typeof Later>();
    registerScreen('later', () => arrival.promise);
    await startApp();
    await run(() => navigators.home.push(open({ screen: 'later' })));
    // While the module is awaited the push shows nothing yet, and home stays in view.
    expect(screen.queryByText('screen:later')).toBeNull();
    expect(screen.getByText('screen:home')).toBeTruthy();

    await run(() => arrival.resolve(Later));
    expect(screen.getByText('screen:later')).toBeTruthy();
    expect(barTitles()).toContain('稍后到');
  });

  it('say so when their module did not come, and ask for it again on a press', async () => {
    const Later = onDemandScreen('flaky', '重试后');
    let asked = 0;
    let arrives = false;
    // The loader counts its calls and reads the flag on each one, so the same registration can
    // fail first and succeed later.
    registerScreen('flaky', () => {
      asked += 1;
      return arrives ? Promise.resolve(Later) : Promise.reject(new Error('offline'));
    });
    await startApp();
    await run(() => navigators.home.showModal(open({ screen: 'flaky' })));
    // A rejected load ends in a message that can be pressed, not in an empty modal.
    expect(screen.getByText('页面加载失败，点击重试')).toBeTruthy();

    arrives = true;
    await run(() => fireEvent.press(screen.getByText('页面加载失败，点击重试')));
    expect(screen.getByText('screen:flaky')).toBeTruthy();
    // One request that failed and one made by the press: the rejected result is not reused.
    expect(asked).toBe(2);
  });
});
