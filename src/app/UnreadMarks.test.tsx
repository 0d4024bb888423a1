/*
 * Tests the two marks for unread notices, the count in the menu and the dot on the bar's avatar,
 * against the one count both read from UnreadNotices. The helper stores a user, fakes the server's
 * answer, renders the bar and the menu together and then sets the count. That count outlives a
 * test, so it goes back to 0 after each.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { getInitData } from '../services/getInitData';
import { CURRENT_USER, Storage } from '../services/Storage';
import { UnreadNotices } from '../services/unreadNotices';
import { fakeFetch, fakeNavigator, settle } from '../testing';
import { LeftMenu } from './LeftMenu';
import { NavBar } from './NavBar';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const ME = { uid: 42, nickname: '隼王' };

async function show(user: object | string, unread: number) {
  await Storage.setItem(CURRENT_USER, user);
  fakeFetch(() => ({ success: true, data: { count: unread } }));
  render(
    <>
      <NavBar navigator={fakeNavigator()} />
      <LeftMenu navigator={fakeNavigator()} />
    </>,
  );
  await act(settle);
  // Set last, once the mounted views have settled, so that the count under test is in place
  // whatever they asked for.
  act(() => UnreadNotices.set(unread));
}

describe('the unread marks', () => {
  afterEach(() => act(() => UnreadNotices.set(0)));

  it.each([
    [3, '3'],
    [120, '99+'],
  ])('%s unread: the 消息通知 row reads %s and the avatar has its dot', async (count, text) => {
    await show(ME, count);
    expect(within(screen.getByTestId('menu.unread')).getByText(text)).toBeTruthy();
    expect(screen.getByTestId('nav.unread')).toBeTruthy();

    act(() => UnreadNotices.markRead());
    expect(screen.queryByTestId('menu.unread')).toBeNull();
    expect(screen.queryByTestId('nav.unread')).toBeNull();
  });

  it('shows nothing to a signed-out player', async () => {
    // The count is 5, so the marks stay away because nobody is signed in, not because nothing is
    // unread.
    await show('', 5);
    expect(screen.queryByTestId('menu.unread')).toBeNull();
    expect(screen.queryByTestId('nav.unread')).toBeNull();
  });

  it('takes the count from the initial data of a sign-in', async () => {
    fakeFetch(() => ({ success: true, data: { categories: [], user: ME, unread: 7 } }));
    getInitData();
    await settle();
    expect(UnreadNotices.count).toBe(7);
    // This answer has a null user and no unread field, so the 7 must drop to 0 rather than linger.
    fakeFetch(() => ({ success: true, data: { categories: [], user: null } }));
    getInitData();
    await settle();
    expect(UnreadNotices.count).toBe(0);
  });
});
