import { BaseStore, type PageFailure, type PageSuccess } from '../lists';

interface RowsPage<Row> {
  rows: Row[];
  bare: boolean;
}

/** A paged store whose requests wait until the test answers them, in any order. */
export class HeldPagesStore<Row = unknown> extends BaseStore<Row, RowsPage<Row>> {
  calls: { page: number; success: PageSuccess<RowsPage<Row>>; failure: PageFailure }[] = [];

  onLoadBizList(success: PageSuccess<RowsPage<Row>>, failure: PageFailure): void {
    this.calls.push({ page: this.queryData.pageIndex, success, failure });
  }

  onMapData(page: RowsPage<Row>): Row[] {
    return page.rows;
  }

  /** Answers request `at` (the last one by default) with the rows, bare or inside `{ list }`. */
  answer(data: Row[] | { list: Row[] }, at = this.calls.length - 1): void {
    const page = Array.isArray(data)
      ? { rows: data, bare: true }
      : { rows: data.list, bare: false };
    this.calls[at].success({ success: true, data: page });
  }

  fail(errMsg?: string, at = this.calls.length - 1): void {
    this.calls[at].failure({ errMsg });
  }

  /** The pages asked for so far, in order. */
  get pages(): number[] {
    return this.calls.map((c) => c.page);
  }
}
