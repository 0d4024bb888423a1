/*
 * Drives MyTopics through its rendered tabs, with a fake fetch answering the counts and list
 * requests. A test calls serve first, because open renders the screen and the requests start from
 * there. page then narrows queries to the list of one state id, and toasts reads back the messages
 * shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from '../platform/toast';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import { deferred, fakeFetch, fakeNavigator, settle, type SeenRequest } from '../testing';
import { MyTopics } from './MyTopics';

// Jest hoists this above the imports, so the showToast imported here is the mock that toasts()
// inspects.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * One row per review state; 'passed' is the status of the not-approved one. Only the first row has
 * a fee, image, category and time, which lets the tests check that the others omit them.
 */
const ROWS = [
  {
    tid: 1,
    title: '通过的稿',
    contribute_status: 'adopted',
    contribute_fee: 100,
    imgContent: ['http://img/1.png'],
    category: { name: '攻略' },
    timestamp: new Date(2026, 0, 2, 15, 4, 5).getTime(),
  },
  { tid: 2, title: '审核中的稿', contribute_status: 'auditing' },
  { tid: 3, title: '没通过的稿', contribute_status: 'passed', message: '内容重复' },
];

/**
 * `all` replaces just the answer of the all-states list, so a test can hold it back or change its
 * total.
 */
function serve(
  all: () => unknown = () => ({ success: true, data: { list: ROWS, totalFee: 100 } }),
) {
  return fakeFetch((r) => {
    if (r.path === '/contribute/statusCount') {
      return { success: true, data: { adopted: 1, auditing: 1, passed: 1 } };
    }
    if (r.path === '/contribute/myList') {
      if (r.query.status === 'all') return all();
      const row = ROWS.find((x) => x.contribute_status === r.query.status);
      return { success: true, data: { list: row ? [row] : [], totalFee: 100 } };
    }
    // An unexpected path fails with its name in the message instead of passing as an empty answer.
    return { success: false, errMsg: `unknown ${r.path}` };
  });
}

async function open() {
  // Stored before rendering, since the screen's requests need a uid; 7 comes back as '7' in the
  // list query.
  await Storage.setItemPromise(CURRENT_USER_ID, JSON.stringify(7));
  const navigator = fakeNavigator();
  render(<MyTopics navigator={navigator} />);
  await act(settle);
  // The lists mount only once the counts have arrived, so their requests start later and get
  // another round to finish.
  await act(settle);
  return navigator;
}

/**
 * Pages of unselected tabs count as hidden, and queries skip them unless told otherwise.
 */
const hidden = { includeHiddenElements: true };
const page = (id: number) => within(screen.getByTestId(`contributions-${id}`, hidden));

// Clears the recorded calls, so toasts() and its counts start empty in each test.
beforeEach(() => jest.clearAllMocks());

describe('MyTopics', () => {
  it('titles the tabs with the counts and loads the four states together', async () => {
    const seen: SeenRequest[] = serve();
    await open();
    for (const title of ['全部', '审核通过 1', '审核中 1', '审核未通过 1']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    const lists = seen.filter((r) => r.path === '/contribute/myList');
    // Sorted, because the order in which the lists send their requests does not matter here.
    expect(lists.map((r) => r.query.status).sort()).toEqual([
      'adopted',
      'all',
      'auditing',
      'passed',
    ]);
    expect(lists[0].query.uid).toBe('7');
  });

  it('labels each state in its colour, with the fee, time and category when there are any', async () => {
    serve();
    await open();
    const all = page(0);
    const colours = all
      .getAllByTestId('contribution-state')
      .map((t) => [t.props.children, StyleSheet.flatten(t.props.style).color]);
    expect(colours).toEqual([
      ['审核通过', '#50E3C2'],
      ['正在审核', '#FFCB3E'],
      ['审核未通过', '#FE3824'],
    ]);
    expect(all.getByText('稿酬: ￥100')).toBeTruthy();
    // The row's 15:04:05 on 2 January is expected on a twelve-hour clock, hence 03.
    expect(all.getByText('01.02 03.04.05')).toBeTruthy();
    expect(all.getByText('攻略')).toBeTruthy();
    expect(all.getAllByTestId('contribution-image')).toHaveLength(1);
  });

  it('shows the editors’ box on the not-approved list only', async () => {
    serve();
    await open();
    // Page 0 holds the same rejected row with its message, so the missing box depends on the list,
    // not on the data.
    expect(page(0).queryByTestId('editor-remark', hidden)).toBeNull();
    expect(page(3).getByText('内容重复', hidden)).toBeTruthy();
    expect(page(3).getByText('小编留言', hidden)).toBeTruthy();
  });

  it('reads 共计稿酬: ￥0 until the all-states list answers, then its totalFee', async () => {
    const held = deferred<unknown>();
    serve(() => held.promise);
    await open();
    expect(page(0).getByText('共计稿酬: ￥0')).toBeTruthy();
    expect(page(1).queryByText(/共计稿酬/, hidden)).toBeNull();
    // 150 differs from the default total of 100, so the text can only come from the held answer.
    await act(async () => held.resolve({ success: true, data: { list: ROWS, totalFee: 150 } }));
    await act(settle);
    expect(page(0).getByText('共计稿酬: ￥150')).toBeTruthy();
  });

  it('opens an approved submission’s article and nothing for the others', async () => {
    serve();
    const navigator = await open();
    // The two unapproved rows are pressed first, so the check for no push covers them before the
    // approved row causes one.
    fireEvent.press(page(0).getByText('审核中的稿'));
    fireEvent.press(page(0).getByText('没通过的稿'));
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.press(page(0).getByText('通过的稿'));
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'information.detail',
      passProps: { tid: 1 },
    });
  });

  it('stays without tabs when the counts fail', async () => {
    // Every request fails, the counts included, so the tabs stay null and the pager is not
    // rendered.
    fakeFetch(() => ({ success: false, errMsg: '请先登录' }));
    await open();
    expect(toasts()).toEqual(['请先登录']);
    expect(screen.queryByTestId('tab-pager')).toBeNull();
  });
});
