import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

import { Toast } from '../kernel';
import { debug } from '../platform/log';
import { errMsgOf, type Answer, type Failure } from '../services';

export interface ListState {
  isRefreshing: boolean;
  isFetching: boolean;
  isLoadFail: boolean;
  isEmpty: boolean;
  hasMore: boolean;
  /** Absent until the first load. */
  isFirstPage?: boolean;
}

export interface QueryData {
  pageSize: number;
  pageIndex: number;
}

/** A page of a list call as it arrives decoded: its rows and whether it was the bare list. */
export interface Page {
  rows: readonly unknown[];
  bare: boolean;
}

export type PageSuccess<P = Page> = (answer: Answer<P> | null | undefined) => void;
export type PageFailure = (failure: Failure) => void;

const NETWORK_FAILED = '网络请求失败';

/**
 * A paged list: rows of all pages so far and the flags that drive a list's footer. Concrete
 * stores say which call fetches a page (`onLoadBizList`, answered with pages `P`) and how a
 * page becomes rows (`onMapData`).
 */
export class BaseStore<Row = unknown, P extends Page = Page> {
  listData: Row[] = [];
  queryData: QueryData = { pageSize: 10, pageIndex: 1 };
  listState: ListState = {
    isRefreshing: false,
    isFetching: false,
    isLoadFail: false,
    isEmpty: false,
    hasMore: true,
  };
  constructor() {
    makeObservable<BaseStore<Row, P>, 'requestPage' | 'mapPage'>(this, {
      // Shallow: rows stay the server's own objects, so the list compares them by identity.
      listData: observableShallow,
      queryData: observable,
      listState: observable,
      // Kept alive so that readers outside a reaction get the same array until the rows change.
      dataSource: computed({ keepAlive: true }),
      loadData: action,
      refreshData: action,
      retryFetch: action,
      loadNextPage: action,
      requestPage: action,
      mapPage: action,
      onSuccess: action,
      carryOver: action,
    });
  }

  /**
   * Takes over the rows of the store this one replaces when both list the same thing, so that
   * a reload keeps them on screen until its first page answers.
   */
  carryOver(previous: BaseStore<Row>): void {
    if (previous === this || !this.listsSameAs(previous)) return;
    this.listData = previous.listData;
    this.listState.hasMore = previous.listState.hasMore;
  }

  /** Whether `other` asks for the same pages; a store that cannot tell says no. */
  protected listsSameAs(other: BaseStore<Row>): boolean {
    void other;
    return false;
  }

  /** The rows handed to the list view; a new array only when `listData` changes. */
  get dataSource(): Row[] {
    return this.listData.slice();
  }

  loadData(): void {
    debug('[BaseStore] loadData()');
    this.listState.isRefreshing = true;
    this.listState.isFirstPage = true;
    this.listState.isFetching = true;
    this.queryData.pageIndex = 1;
    this.requestPage();
  }

  refreshData(): void {
    this.loadData();
  }

  /** Loads page 1 again, unless a load of page 1 is on its way: its answer is as new. */
  reloadData(): void {
    if (this.listState.isFetching && this.listState.isFirstPage) return;
    this.loadData();
  }

  retryFetch(): void {
    this.loadData();
  }

  loadNextPage(): void {
    const { hasMore, isFetching, isLoadFail } = this.listState;
    debug('[BaseStore] loadNextPage()', { hasMore, isFetching, isLoadFail });
    if (!hasMore || isFetching || isLoadFail) return;
    // A list scrolled to its end before page 1 was asked for (an empty list is at its end at
    // once) has no next page yet; its page 2 answer would race page 1 for the rows.
    if (this.listState.isFirstPage === undefined) return;
    this.listState.isRefreshing = false;
    this.listState.isFirstPage = false;
    this.listState.isFetching = true;
    this.queryData.pageIndex += 1;
    this.requestPage();
  }

  /** Makes the service call for the current page. The base list has nothing to fetch. */
  onLoadBizList(success: PageSuccess<P>, failure: PageFailure): void {
    void success;
    void failure;
  }

  /** Turns a page into display rows. */
  onMapData(page: P): Row[] | undefined {
    void page;
    return undefined;
  }

  onSuccess<T>(answer: Answer<T> | null | undefined, next: (data: T) => void): void {
    if (!answer) {
      this.listState.isLoadFail = true;
      Toast.show(NETWORK_FAILED);
      return;
    }
    if (!answer.success) {
      Toast.show(answer.errMsg || NETWORK_FAILED);
      return;
    }
    next(answer.data);
  }

  onFailure(failure: Failure | null | undefined): void {
    debug('[BaseStore] onFailure()', failure);
    Toast.show(errMsgOf(failure) || NETWORK_FAILED);
  }

  /** Counts the loads begun; an answer to any but the latest is dropped. */
  private generation = 0;

  protected requestPage(): void {
    const generation = ++this.generation;
    // A refresh while a later page is on its way replaces the rows that page belongs to.
    const current = () => generation === this.generation;
    this.onLoadBizList(
      action((answer: Answer<P> | null | undefined) => {
        if (!current()) {
          debug('[BaseStore] dropped the answer of a superseded load');
          return;
        }
        this.listState.isRefreshing = false;
        this.listState.isFetching = false;
        this.onSuccess(answer, (data) => this.mapPage(data));
      }),
      action((failure: Failure) => {
        if (!current()) {
          debug('[BaseStore] dropped the failure of a superseded load');
          return;
        }
        this.listState.isRefreshing = false;
        this.listState.isFetching = false;
        this.listState.isLoadFail = true;
        this.onFailure(failure);
      }),
    );
  }

  /** False for a call that sends no paging fields: asking for a next page repeats the list. */
  protected isPaged(): boolean {
    return true;
  }

  protected mapPage(page: P): void {
    this.listState.isLoadFail = false;
    // Only a bare empty list is "nothing found"; an empty `list` in a record is the end.
    this.listState.isEmpty = page.bare && page.rows.length === 0;
    const rows = this.onMapData(page) ?? [];
    this.listState.hasMore = this.isPaged() && rows.length === this.queryData.pageSize;
    this.listData = this.listState.isFirstPage ? rows : [...this.listData, ...rows];
  }
}
