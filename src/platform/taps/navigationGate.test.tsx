/*
 * Runs the real navigator with two small screens and checks that its pushes and pops close the tap
 * gate for long enough. A command closes the gate at once through noteCommand, and the screens'
 * own appearing and disappearing then hold it until their transition ends. The case reads tapsLand
 * between steps of a fake clock, so it has to let one movement finish before it starts the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationRoot } from '../navigation/NavigationRoot';
import { registerScreen } from '../navigation/registry';
import { startTabBasedApp } from '../navigation/tabControl';
import type { Navigator, ScreenName, ScreenOptions, ScreenProps } from '../navigation/types';
import { DOUBLE_TAP_MS, tapsLand } from './settling';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

/**
 * The home screen leaves its navigator here, so the case can push and pop from outside the tree.
 */
let home: Navigator | null = null;
function Home({ navigator }: ScreenProps) {
  useEffect(() => {
    home = navigator;
  }, [navigator]);
  return <Text>screen:home</Text>;
}
registerScreen('gate.home', () => Home);
function Next() {
  return <Text>screen:next</Text>;
}
registerScreen('gate.next', () => Next);

/**
 * The async act also lets promise work and the renders it causes finish before the next
 * expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tap gate and the navigator', () => {
  it('holds taps from a push until the new screen has come in, and the interval after', async () => {
    startTabBasedApp({ tabs: [{ label: 'A', screen: 'gate.home' as ScreenName }] });
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top: 0, bottom: 0, left: 0, right: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        }}
      >
        <RootSiblingParent>
          <NavigationRoot />
        </RootSiblingParent>
      </SafeAreaProvider>,
    );
    // The first screen comes in once the tree has drawn.
    await wait(0);
    // The first screen's appearing holds taps as well; 2000 ms outlasts the longest hold and its
    // interval, 1300 ms, so the push starts with the gate open.
    await wait(2000);
    expect(screen.getByText('screen:home')).toBeTruthy();
    expect(tapsLand()).toBe(true);

    await act(async () => home?.push({ screen: 'gate.next' } as unknown as ScreenOptions));
    expect(screen.getByText('screen:next')).toBeTruthy();
    expect(tapsLand()).toBe(false);
    // Past the plain interval the screen is still sliding in.
    await wait(DOUBLE_TAP_MS);
    // The command's own interval would be over by now. The gate is still closed because the
    // appearing screen took a hold, whose release starts another 300 ms.
    expect(tapsLand()).toBe(false);
    await wait(2000);
    expect(tapsLand()).toBe(true);

    // Back closes the screen: taps are held again as it goes.
    await act(async () => home?.pop());
    expect(tapsLand()).toBe(false);
    // 1300 ms is the 1000 a hold may last at most plus the interval after it, so taps land again
    // even if no end of the transition is reported.
    await wait(DOUBLE_TAP_MS + 1000);
    expect(tapsLand()).toBe(true);
  });
});
