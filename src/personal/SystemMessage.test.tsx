/*
 * Opens SystemMessage against a fake server and checks how notices are drawn, what an empty list
 * shows, and that opening clears the unread count. serve must run before open, since the list
 * loads after mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeFetch, fakeNavigator, settle, type SeenRequest } from '../testing';
import { UnreadNotices } from '../services/unreadNotices';
import { SystemMessage } from './SystemMessage';

/**
 * Months count from 0, so this is 6 May, 21:08:09 local time; the rows show it on a 12-hour clock
 * as 05.06 09.08.09.
 */
const SENT = new Date(2026, 4, 6, 21, 8, 9).getTime();

/**
 * One notice without a user and one with, to cover both layouts.
 */
const NOTICES = [
  { id: 1, content: '全站公告', title: '维护通知', category: { name: '公告' }, timestamp: SENT },
  {
    id: 2,
    content: '欢迎加入',
    nickname: '隼翼',
    user: { uid: 7, rank: 4, picture: 'http://img/u.png' },
    timestamp: SENT,
  },
];

/**
 * Any path other than the notices is refused, so a wrong request cannot pass as an empty list.
 */
function serve(list: unknown[] = NOTICES): SeenRequest[] {
  return fakeFetch((r) =>
    r.path === '/notify/system'
      ? { success: true, data: list }
      : { success: false, errMsg: `unknown ${r.path}` },
  );
}

async function open() {
  render(<SystemMessage navigator={fakeNavigator()} />);
  // The list loads only after interactions, so the answer has to settle before anything is read.
  await act(settle);
}

describe('SystemMessage', () => {
  it('shows a notice without a sender with its time at the bottom, and one with a sender above', async () => {
    const seen = serve();
    await open();
    expect(seen[0].query).toEqual({ page: '1', pageSize: '10' });
    const [plain, sent] = screen.getAllByTestId('notice');
    expect(within(plain).queryByTestId('notice-sender')).toBeNull();
    expect(within(plain).getByTestId('notice-time')).toHaveTextContent('05.06 09.08.09');
    expect(within(plain).getByText('维护通知')).toBeTruthy();
    expect(within(plain).getByText('公告')).toBeTruthy();

    // One pattern checks the order too: name, level, then time.
    expect(within(sent).getByTestId('notice-sender')).toHaveTextContent(
      /隼翼.*Lv4.*05\.06 09\.08\.09/,
    );
    expect(within(sent).queryByTestId('notice-time')).toBeNull();
    expect(within(sent).getByText('欢迎加入')).toBeTruthy();
  });

  it('shows "没有找到相关数据" when there are no notices; the tab reloads nothing', async () => {
    const seen = serve([]);
    await open();
    expect(screen.getByText('没有找到相关数据')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('系统通知')));
    await act(settle);
    // Still the single request from opening, after the tap on the current tab.
    expect(seen).toHaveLength(1);
  });

  it('opening it reads every notice: the unread count is gone', async () => {
    serve();
    UnreadNotices.set(4);
    await open();
    expect(UnreadNotices.count).toBe(0);
  });
});
