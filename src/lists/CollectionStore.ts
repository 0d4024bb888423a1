import { makeObservable, observable } from 'mobx';

import { Utils } from '../kernel';
import { UserService } from '../services';
import type { BookmarkRow, Id } from '../services';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';
import { answerField } from './listRows';

export interface CollectionDisplayRow {
  tid?: Id;
  cid?: Id | null;
  type?: number;
  image?: string;
  title?: string;
  viewCount: number;
  time: string;
  tag?: string;
}

/** The signed-in user's bookmarks: 1 articles, 2 posts, anything else both. */
export class CollectionStore extends BaseStore<CollectionDisplayRow> {
  totalCount = 0;
  readonly type: number;
  private readonly callback?: (totalCount: number) => void;

  constructor(type?: unknown, callback?: (totalCount: number) => void) {
    super();
    this.type = type === 1 || type === 2 ? type : 0;
    this.callback = callback;
    makeObservable(this, { totalCount: observable });
  }

  onLoadBizList(success: PageSuccess, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    UserService.getCollectionList(this.type, pageIndex, pageSize, success, failure);
  }

  onMapData(data: unknown): CollectionDisplayRow[] {
    const total = answerField(data, 'totalCount');
    this.totalCount = typeof total === 'number' ? total : 0;
    this.callback?.(this.totalCount);
    const list = answerField(data, 'list');
    if (!Array.isArray(list)) return [];
    return (list as BookmarkRow[]).map((row) => ({
      tid: row.tid,
      cid: row.cid,
      type: this.type === 0 ? row.type : this.type,
      image: row.thumb,
      title: row.title,
      viewCount: 'viewcount' in row ? (row.viewcount as number) : 0,
      time: Utils.formatDate(row.timestamp as number),
      tag: row.tag?.name,
    }));
  }
}
