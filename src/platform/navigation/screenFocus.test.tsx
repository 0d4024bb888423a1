/*
 * Records the focus events sent to the screen reader, and inspects the accessibility props that
 * hide either the drawer or the tabs. Each test starts from a freshly rendered and settled one-tab
 * app with a left drawer. Screens publish their navigators through effects, and commands go
 * through a helper that lets transitions finish before anything is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import { layoutStore } from './layoutStore';
import { NavigationRoot } from './NavigationRoot';
import { registerScreen } from './registry';
import { startTabBasedApp, toggleDrawer } from './tabControl';
import type { Navigator, ScreenName, ScreenOptions, ScreenProps } from './types';

// A device's screen reader goes to a screen's title when the screen opens; the drawer, open,
// is all it can reach.

const navigators: Record<string, Navigator> = {};
type ReactTestInstance = ReturnType<typeof screen.getByText>;

function testScreen(name: string) {
  const TestScreen = ({ navigator }: ScreenProps) => {
    useEffect(() => {
      navigators[name] = navigator;
    }, [navigator]);
    return (
      <View>
        <Text>{`screen:${name}`}</Text>
      </View>
    );
  };
  registerScreen(name, () => TestScreen);
}
['focusHome', 'focusDetail', 'focusMenu'].forEach(testScreen);

const named = (name: string) => name as ScreenName;
const open = (options: { screen: string; title: string }) => options as unknown as ScreenOptions;

async function run(command: () => void) {
  // Two separate acts: the first applies the command and its effects, the second advances the
  // timers that these started.
  await act(async () => {
    command();
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** The texts of the views the screen reader was sent to, in order. */
function focusedTexts(spy: jest.SpyInstance): string[] {
  // Each recorded call holds the target first and the event type second. A target's children are
  // its text when it is a Text such as the bar title.
  return spy.mock.calls
    .filter(([, type]) => type === 'focus')
    .map(([target]) => String((target as { props?: { children?: unknown } }).props?.children));
}

let spy: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  // Installed before the render, so a focus event sent during the start would be recorded too.
  spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  startTabBasedApp({
    tabs: [{ label: 'A', screen: named('focusHome') }],
    drawer: { left: { screen: named('focusMenu') } },
  });
  render(<NavigationRoot />);
  await run(() => {});
});
afterEach(() => {
  spy.mockRestore();
  jest.useRealTimers();
});

describe('screen reader focus', () => {
  it('goes to the title of a pushed and of a modal screen, and nowhere at the start', async () => {
    expect(focusedTexts(spy)).toEqual([]);

    await run(() => navigators.focusHome.push(open({ screen: 'focusDetail', title: '文章详情' })));
    expect(focusedTexts(spy)).toEqual(['文章详情']);

    await run(() =>
      navigators.focusDetail.showModal(open({ screen: 'focusDetail', title: '登录' })),
    );
    // The spy is not cleared between commands, so the list accumulates: one entry after the push,
    // two after the modal. A repeated or stray focus event would fail the comparison.
    expect(focusedTexts(spy)).toEqual(['文章详情', '登录']);
  });

  it('reaches only the open drawer, and only the screens while it is closed', async () => {
    // A function, so that each call searches the tree as it is after the latest command.
    const behind = () =>
      screen.UNSAFE_root.findAll(
        (node: ReactTestInstance) => node.props.importantForAccessibility === 'no-hide-descendants',
      );
    // The closed panel is itself hidden from accessibility, so a default query would not find it.
    const panel = () => screen.getByTestId('drawer.panel', { includeHiddenElements: true });

    expect(panel().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(panel().props.accessibilityViewIsModal).toBe(false);
    expect(screen.getByText('screen:focusHome')).toBeTruthy();

    await run(() => toggleDrawer('open'));
    // Opening is ignored while the drawer is disabled, so this confirms the command took effect
    // before the props are read.
    expect(layoutStore.get().drawerOpen).toBe(true);
    expect(panel().props.accessibilityViewIsModal).toBe(true);
    expect(panel().props.importantForAccessibility).toBe('auto');
    // The tabs behind are hidden from the screen reader, the menu is not.
    expect(behind().length).toBeGreaterThan(0);
    expect(screen.queryByText('screen:focusHome')).toBeNull();
    expect(screen.getByText('screen:focusMenu')).toBeTruthy();

    await run(() => toggleDrawer('closed'));
    // Closing has to undo both sides: the panel stops being modal, and the reachable text changes
    // back from the menu to the home screen.
    expect(panel().props.accessibilityViewIsModal).toBe(false);
    expect(screen.getByText('screen:focusHome')).toBeTruthy();
    expect(screen.queryByText('screen:focusMenu')).toBeNull();
  });
});
