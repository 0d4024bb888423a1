import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { registerAddresses, screenAddress } from './addresses';
import { NavigationRoot } from './NavigationRoot';
import { registerScreen } from './registry';
import { startTabBasedApp } from './tabControl';
import type { ScreenName, ScreenProps } from './types';

// Links into the app on a phone: one that starts it, and one that arrives while it runs.

const named = (name: string) => name as ScreenName;

function Labelled({ screenName, id }: ScreenProps<{ id?: string }>) {
  return <Text>{`screen:${screenName ?? ''}${id ? `:${id}` : ''}`}</Text>;
}
registerScreen('home', () => Labelled);
registerScreen('forum', () => Labelled);
// Loaded on demand, as most screens behind a link are: it is made after the link came.
registerScreen('thread', () => Promise.resolve(Labelled));

let onUrl: ((event: { url: string }) => void) | null = null;

beforeAll(() => {
  registerAddresses({
    tabs: { [named('home')]: '', [named('forum')]: 'forum' },
    screens: [
      screenAddress({
        path: 'thread/:id',
        screen: named('thread'),
        tab: named('forum'),
        open: (values) => ({ passProps: { id: values.id } as never }),
        valuesOf: () => null,
      }),
    ],
    prefixes: ['xuansun://'],
  });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('xuansun://thread/41');
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    onUrl = listener as typeof onUrl;
    return { remove: () => (onUrl = null) } as unknown as ReturnType<
      typeof Linking.addEventListener
    >;
  });
});

it('opens the screen a link names over its tab, at start and while the app runs', async () => {
  startTabBasedApp({
    tabs: [
      { label: 'A', screen: named('home') },
      { label: 'B', screen: named('forum') },
    ],
  });
  render(<NavigationRoot />);
  await screen.findByText('screen:thread:41');
  // Its tab is the one beneath (a tab other than the first is drawn once it is selected).
  expect(screen.getByText('screen:forum', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => onUrl?.({ url: 'xuansun://thread/42' }));
  await screen.findByText('screen:thread:42');
  // Opened over what was open: the first thread is still beneath.
  expect(screen.getByText('screen:thread:41', { includeHiddenElements: true })).toBeTruthy();
});
