import { makeObservable, observable } from 'mobx';

import { UserService } from '../services';
import type { Id, PageOf } from '../services';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';
import { clockTime } from './clockTime';

export interface ContributionDisplayRow {
  tid: Id | null;
  type: number;
  status: number;
  title: string;
  image: string | null;
  topicType?: string;
  time: string | null;
  remuneration: string | null;
  remark: string | null;
}

/**
 * This table and the next are each other's inverse and have to change together: one names the
 * status to send, the other reads it back from a record.
 */
const STATUS_NAMES: Record<number, string> = { 1: 'adopted', 2: 'auditing', 3: 'passed' };
const STATUS_IDS: Record<string, number> = { adopted: 1, auditing: 2, passed: 3 };

/** The status sent for a list type: 1 adopted, 2 auditing, 3 passed, anything else all. */
export function statusName(type: unknown): string {
  return (typeof type === 'number' && STATUS_NAMES[type]) || 'all';
}

/** A row's review status as an id; an unknown status counts as under review. */
export function statusId(status: unknown): number {
  // The ids start at 1, so `||` cannot take a known id for a miss.
  return (typeof status === 'string' && STATUS_IDS[status]) || 2;
}

/** The signed-in user's contributions of one review status. */
type ContributionsPage = PageOf<'myTopicList'>;

export class MyTopicStore extends BaseStore<ContributionDisplayRow, ContributionsPage> {
  totalReward = 0;
  readonly type: number;

  constructor(type: number) {
    super();
    this.type = type;
    makeObservable(this, { totalReward: observable });
  }

  onLoadBizList(success: PageSuccess<ContributionsPage>, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    UserService.getMyTopicList(statusName(this.type), pageIndex, pageSize, success, failure);
  }

  onMapData(page: ContributionsPage): ContributionDisplayRow[] {
    this.totalReward = page.totalFee;
    return page.rows.map((row) => {
      const status = this.type === 0 ? statusId(row.contribute_status) : this.type;
      const fee = row.contribute_fee;
      return {
        tid: row.tid,
        type: status,
        status,
        title: row.title,
        image: row.imgContent[0] ?? null,
        topicType: row.category?.name,
        time: clockTime(row.timestamp),
        remuneration: fee !== 0 ? `稿酬: ￥${fee}` : null,
        remark: this.type === 3 ? row.message || null : null,
      };
    });
  }
}
