/*
 * Starts a one-tab app with a left drawer under fake timers, pushes a second screen, and compares
 * the positions of the texts a screen reader could reach. The pages hand their navigators out
 * through a shared record, which is how the test issues the push from outside the tree. That
 * record is filled by an effect, so the first render has to settle before the push.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { NavigationRoot } from './NavigationRoot';
import { registerScreen } from './registry';
import { startTabBasedApp } from './tabControl';
import type { Navigator, ScreenName, ScreenOptions, ScreenProps } from './types';

// What TalkBack and VoiceOver walk through: the elements they can reach, in the tree's order.
const navigators: Record<string, Navigator> = {};

function pageScreen(name: string) {
  return function Page({ navigator }: ScreenProps) {
    useEffect(() => {
      navigators[name] = navigator;
    }, [navigator]);
    return (
      <View>
        <Text>{`正文:${name}`}</Text>
        <Pressable accessibilityRole="button">
          <Text>{`按钮:${name}`}</Text>
        </Pressable>
      </View>
    );
  };
}
['reading.home', 'reading.detail', 'reading.menu'].forEach((name) => {
  const Page = pageScreen(name);
  registerScreen(name, () => Page);
});
const named = (name: string) => name as ScreenName;

async function settle() {
  await act(async () => {
    // Runs inside act so that state updates made by timers due within this second are applied
    // before the next check.
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading order on a phone', () => {
  it('reads a pushed screen top to bottom: its bar first, then its content; the one beneath not', async () => {
    startTabBasedApp({
      tabs: [{ label: '发现', screen: named('reading.home') }],
      drawer: { left: { screen: named('reading.menu') } },
    });
    render(<NavigationRoot />);
    await settle();
    await act(async () => {
      navigators['reading.home'].push({
        screen: 'reading.detail',
        title: '详情',
        navigatorButtons: { leftButtons: [{ id: 'back', title: '返回' }] },
      } as unknown as ScreenOptions);
    });
    await settle();

    // The pattern matches any text with at least one character. The query skips elements hidden
    // from accessibility, which is why mounted screens can be missing from the list.
    const texts = screen.queryAllByText(/./).map((t) => String(t.props.children));
    const at = (text: string) => texts.indexOf(text);
    // A missing title would give -1, which is less than any found position, so the comparison
    // below proves nothing without this check.
    expect(at('详情')).toBeGreaterThanOrEqual(0);
    expect(at('详情')).toBeLessThan(at('正文:reading.detail'));
    expect(at('正文:reading.detail')).toBeLessThan(at('按钮:reading.detail'));
    // The screen beneath and the closed drawer are out of the reading order.
    expect(at('正文:reading.home')).toBe(-1);
    expect(at('正文:reading.menu')).toBe(-1);
    const buttons = screen.getAllByRole('button');
    expect(buttons[0].props.testID).toBe('navButton.back');
  });
});
