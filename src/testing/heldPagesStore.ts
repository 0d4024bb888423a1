import { BaseStore, type PageFailure, type PageSuccess } from '../lists';

/** A paged store whose requests wait until the test answers them, in any order. */
export class HeldPagesStore<Row = unknown> extends BaseStore<Row> {
  calls: { page: number; success: PageSuccess; failure: PageFailure }[] = [];

  onLoadBizList(success: PageSuccess, failure: PageFailure): void {
    this.calls.push({ page: this.queryData.pageIndex, success, failure });
  }

  onMapData(data: unknown): Row[] {
    const rows = Array.isArray(data) ? data : ((data as { list?: Row[] }).list ?? []);
    return rows as Row[];
  }

  /** Answers request `at` (the last one by default) with `data`. */
  answer(data: unknown, at = this.calls.length - 1): void {
    this.calls[at].success({ success: true, data });
  }

  fail(errMsg?: string, at = this.calls.length - 1): void {
    this.calls[at].failure({ errMsg });
  }

  /** The pages asked for so far, in order. */
  get pages(): number[] {
    return this.calls.map((c) => c.page);
  }
}
