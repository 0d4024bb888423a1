/*
 * Renders MyTasks against a faked fetch and checks both what it shows and which requests it sends.
 * `serve` answers the two list requests from fixed data, hands every other path to `extra`, and
 * returns the requests seen, so tests can count and order them. A fetch has to be installed before
 * the screen is rendered, because the screen loads on opening. `marked` reads the calendar back as
 * day keys. The clock and the stored user id are set anew before each test, so "today" is 15 March
 * 2026 and the uid is 7.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import { deferred, fakeFetch, fakeNavigator, settle, type SeenRequest } from '../testing';
import { MyTasks } from './MyTasks';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The first argument of each toast so far, in call order; `clearAllMocks` empties the record
 * between tests.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * The second task has no `finished`, which is the case expected to read "发帖(0/2)"; the first gives
 * "签到(1/1)", the text `open` waits for.
 */
const TASKS = [
  { id: 1, tip: '签到', desc: '每日签到一次', finished: 1, daylimit: 1, value: 5 },
  { id: 2, tip: '发帖', desc: '在社区发一个帖子', daylimit: 2, value: 10 },
];

type Handler = (r: SeenRequest) => unknown;

/**
 * A month absent from `months` answers an empty list, not a failure. The check-in request itself
 * is not handled here and reaches `extra`, whose default is a bare success.
 */
function serve(months: Record<string, string[]>, extra: Handler = () => ({ success: true })) {
  return fakeFetch((r) => {
    if (r.path === '/user/task/status') return { success: true, data: TASKS };
    if (r.path === '/user/checkin/list')
      return { success: true, data: months[r.query.month] ?? [] };
    return extra(r);
  });
}

/**
 * Finds cells by a label that ends in 已签到 and strips "day-" from their testID, so "day-2026-03-01"
 * becomes "2026-03-01". The order is that of the rendered tree, which is why expectations list
 * days in grid order.
 */
const marked = () =>
  screen
    .queryAllByLabelText(/已签到$/)
    .map((cell) => String(cell.props.testID).replace('day-', ''));

async function open() {
  render(<MyTasks navigator={fakeNavigator()} />);
  // This text comes from the task answer, so from here on the tasks are on screen.
  await screen.findByText('签到(1/1)');
}

beforeEach(async () => {
  jest.clearAllMocks();
  // 15 March 2026, noon on the device's clock.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12), advanceTimers: true });
  // The screen's requests carry this id, hence `uid: '7'` in the expected queries.
  await Storage.setItemPromise(CURRENT_USER_ID, '7');
});
afterEach(() => jest.useRealTimers());

describe('MyTasks', () => {
  it('shows the tasks, a missing count as 0 done, and marks the month’s check-ins', async () => {
    const seen = serve({ '2026-03': ['2026-03-01', '2026-03-14'] });
    await open();
    expect(screen.getByText('发帖(0/2)')).toBeTruthy();
    expect(screen.getByText('在社区发一个帖子')).toBeTruthy();
    expect(screen.getByText('+10EXP')).toBeTruthy();
    expect(marked()).toEqual(['2026-03-01', '2026-03-14']);
    // The search is narrowed to the button because the check-in row's own title is also 签到.
    expect(within(screen.getByTestId('checkin-button')).getByText('签到')).toBeTruthy();
    // The exact list proves that opening sends two requests, the tasks first, and no third.
    expect(seen.map((r) => [r.path, r.query])).toEqual([
      ['/user/task/status', { uid: '7' }],
      ['/user/checkin/list', { uid: '7', month: '2026-03' }],
    ]);
  });

  it('hides the overlay only once both lists have answered, a failed one too', async () => {
    const tasks = deferred<unknown>();
    // The check-in list fails at once while the task answer is held back, so the two outcomes can
    // be told apart in time.
    fakeFetch((r) =>
      r.path === '/user/task/status' ? tasks.promise : { success: false, errMsg: '网络异常' },
    );
    render(<MyTasks navigator={fakeNavigator()} />);
    await waitFor(() => expect(toasts()).toEqual(['网络异常']));
    // One of two answers is in, so the overlay must still be up.
    expect(screen.getByText('加载中...')).toBeTruthy();
    tasks.resolve({ success: true, data: TASKS });
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(marked()).toEqual([]);
  });

  it('checks in once: today is marked, the button is done and sends nothing more', async () => {
    // `extra` plays the check-in answer, and its `day` is the one that gets marked.
    const seen = serve({ '2026-03': ['2026-03-01'] }, () => ({
      success: true,
      data: { day: '2026-03-15', reputation: 5 },
    }));
    await open();
    fireEvent.press(screen.getByTestId('checkin-button'));
    await screen.findByText('已签到');
    expect(marked()).toEqual(['2026-03-01', '2026-03-15']);
    // The tasks are asked again, since the check-in counts toward them.
    await waitFor(() => expect(seen.filter((r) => r.path === '/user/task/status')).toHaveLength(2));
    // Nothing visible would announce a second request, so the test lets things settle and then
    // counts.
    fireEvent.press(screen.getByTestId('checkin-button'));
    await settle();
    expect(seen.filter((r) => r.path === '/user/checkin/do')).toHaveLength(1);
  });

  it('shows a day already checked in as done', async () => {
    const seen = serve({ '2026-03': ['2026-03-15'] });
    await open();
    await screen.findByText('已签到');
    fireEvent.press(screen.getByTestId('checkin-button'));
    await settle();
    expect(seen.filter((r) => r.path === '/user/checkin/do')).toHaveLength(0);
  });

  it('loads each browsed month, and keeps the marks across a switch and back', async () => {
    const seen = serve({
      '2026-03': ['2026-03-14'],
      '2026-04': ['2026-04-02'],
      '2026-02': ['2026-02-28'],
    });
    await open();
    fireEvent.press(screen.getByTestId('calendar-next'));
    // April's grid shows 29 to 31 March dimmed and 1 to 9 May; only April's day is marked.
    await waitFor(() => expect(marked()).toEqual(['2026-04-02']));
    // Two presses from April pass through March to February, so March is requested on the way.
    fireEvent.press(screen.getByTestId('calendar-prev'));
    fireEvent.press(screen.getByTestId('calendar-prev'));
    // February 2026 fills four weeks from a Sunday, so its grid ends with 1 to 14 March.
    await waitFor(() => expect(marked()).toEqual(['2026-02-28', '2026-03-14']));
    fireEvent.press(screen.getByTestId('calendar-next'));
    // Back in March, which starts on a Sunday and ends its grid with 1 to 11 April.
    await waitFor(() => expect(marked()).toEqual(['2026-03-14', '2026-04-02']));
    // Each browse asks again even for a month already held, so March appears three times: on
    // opening, in passing and on return.
    expect(seen.filter((r) => r.path === '/user/checkin/list').map((r) => r.query.month)).toEqual([
      '2026-03',
      '2026-04',
      '2026-03',
      '2026-02',
      '2026-03',
    ]);
    // 14 March is marked but today is not, so browsing must leave the button open.
    expect(within(screen.getByTestId('checkin-button')).getByText('签到')).toBeTruthy();
  });

  it('puts a late answer of a month on that month’s days only', async () => {
    const april = deferred<unknown>();
    fakeFetch((r) => {
      if (r.path === '/user/task/status') return { success: true, data: TASKS };
      if (r.query.month === '2026-04') return april.promise;
      return { success: true, data: [] };
    });
    await open();
    fireEvent.press(screen.getByTestId('calendar-next'));
    fireEvent.press(screen.getByTestId('calendar-next'));
    // April answers only now, when May is already shown.
    april.resolve({ success: true, data: ['2026-04-30'] });
    await settle();
    // May's grid begins with 26 to 30 April, dimmed: the late mark sits on 30 April.
    expect(marked()).toEqual(['2026-04-30']);
  });
});
