import { render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { Topic } from '../services/records';
import type { Partly } from '../testing';
import { BaseStore, type ListState } from './BaseStore';
import { ListFooter } from './ListFooter';

const topics = (n: number): Partly<Topic>[] => Array.from({ length: n }, (_, i) => ({ tid: i }));

const END = '— 到底啦 —';
const EMPTY = '没有找到相关数据';
const FIRST_FAILED = '内容加载失败，点击重新加载';
const RETRY = '加载失败，点击重试';
const LOADING = '加载中...';

describe('footer choice', () => {
  // Each case is laid over these flags and names only what it changes. `isFirstPage` is not reset
  // here, so the cases that depend on it set it themselves.
  const base: ListState = {
    isRefreshing: false,
    isFetching: false,
    isLoadFail: false,
    isEmpty: false,
    hasMore: false,
  };
  it.each<[string, Partial<ListState>, number, string | null]>([
    [
      'fetching wins over everything',
      { isFetching: true, isEmpty: true, isLoadFail: true },
      0,
      LOADING,
    ],
    ['empty', { isEmpty: true, isLoadFail: true }, 0, EMPTY],
    ['failed page 1', { isLoadFail: true, isFirstPage: true }, 0, FIRST_FAILED],
    ['failed later page', { isLoadFail: true, isFirstPage: false }, 10, RETRY],
    ['more to come', { hasMore: true }, 10, null],
    ['the end', {}, 9, END],
    ['an empty later page under rows', { isEmpty: true, isFirstPage: false }, 10, END],
  ])('%s', (_, state, rows, text) => {
    const store = new BaseStore();
    // Flags and rows change in one action, the way MobX expects observable state to be written.
    runInAction(() => {
      Object.assign(store.listState, base, state);
      store.listData = topics(rows);
    });
    render(<ListFooter store={store} />);
    // Every text is checked as present or absent, so a second footer beside the right one would
    // fail too. With null as the expected text, none may appear.
    for (const t of [END, EMPTY, FIRST_FAILED, RETRY, LOADING]) {
      if (t === text) expect(screen.getByText(t)).toBeTruthy();
      else expect(screen.queryByText(t)).toBeNull();
    }
  });
});
