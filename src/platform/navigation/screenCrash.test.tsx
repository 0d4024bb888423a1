/*
 * Renders a tab whose screen throws, then follows it from the recovery view through the crash
 * report to a successful redraw. The fake fetch records the requests, and the real report sender
 * is plugged into the crash reporter so that the posted body can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationRoot } from './NavigationRoot';
import { registerScreen } from './registry';
import { startTabBasedApp } from './tabControl';
import type { ScreenName } from './types';
import { sendCrashReport } from '../../services/crashReport';
import { fakeFetch } from '../../testing';
import { setCrashReporter } from '../crashReporter';

/**
 * Read on each render, so clearing it lets the same component draw without being registered again.
 */
let broken = true;
function Fragile() {
  if (broken) throw new TypeError(`cannot read 'title' of undefined`);
  return <Text>screen:fragile</Text>;
}
registerScreen('crash.fragile', () => Fragile);
function Other() {
  return <Text>screen:other</Text>;
}
registerScreen('crash.other', () => Other);

describe('a screen that breaks while rendering', () => {
  it('shows the recovery view, posts one report, and draws again on "重新加载"', async () => {
    const seen = fakeFetch(() => ({ success: true, data: null }));
    setCrashReporter(sendCrashReport);
    // React logs render errors through console.error; the expected one is kept out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    startTabBasedApp({
      tabs: [
        { label: 'A', screen: 'crash.fragile' as ScreenName },
        { label: 'B', screen: 'crash.other' as ScreenName },
      ],
    });
    render(<NavigationRoot />);

    expect(await screen.findByText('页面出错了')).toBeTruthy();
    // An empty act lets pending promise work finish, so the report is recorded before the requests
    // are counted.
    await act(async () => undefined);
    const reports = seen.filter((r) => r.path === '/crash/report');
    expect(reports).toHaveLength(1);
    expect(reports[0].method).toBe('POST');
    expect(reports[0].body).toEqual({
      message: "TypeError: cannot read 'title' of undefined",
      stack: expect.stringContaining('Fragile'),
      screen: 'crash.fragile',
      appVersion: expect.stringMatching(/^\d+\.\d+/),
      platform: expect.stringMatching(/^(ios|android)$/),
    });
    // The other tab is untouched.
    expect(screen.getByText('B')).toBeTruthy();

    // Must change before the press, or the redraw would throw again and the recovery view would
    // stay.
    broken = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('screen:fragile')).toBeTruthy();
    // Still one in total: the successful redraw posted nothing more.
    expect(seen.filter((r) => r.path === '/crash/report')).toHaveLength(1);
    quiet.mockRestore();
  });
});
