/*
 * Fetches the signed-in user's bookmarks page by page and flattens each record into a display row.
 * The kind fixed at construction goes into the request and also labels the rows. When a page
 * arrives, onMapData publishes the total first and then returns the rows.
 */
import { makeObservable, observable } from 'mobx';

import { ARTICLE, FORUM_POST } from '../../contract/kinds';
import { Utils } from '../kernel';
import { UserService } from '../services';
import type { Id, PageOf } from '../services';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';

export interface CollectionDisplayRow {
  tid: Id;
  cid: Id | null;
  type: number;
  image: string;
  title: string;
  viewCount: number;
  time: string;
  tag: string;
}

type BookmarksPage = PageOf<'myCollections'>;

/** The signed-in user's bookmarks: 1 articles, 2 posts, anything else both. */
export class CollectionStore extends BaseStore<CollectionDisplayRow, BookmarksPage> {
  totalCount = 0;
  readonly type: number;
  private readonly callback?: (totalCount: number) => void;

  constructor(type?: unknown, callback?: (totalCount: number) => void) {
    super();
    // Bookmarks are of a topic's kinds; anything else asks for both.
    this.type = type === ARTICLE || type === FORUM_POST ? type : 0;
    this.callback = callback;
    makeObservable(this, { totalCount: observable });
  }

  onLoadBizList(success: PageSuccess<BookmarksPage>, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    UserService.getCollectionList(this.type, pageIndex, pageSize, success, failure);
  }

  onMapData(page: BookmarksPage): CollectionDisplayRow[] {
    // The total is set and reported before the bare-page return below, so observers and the
    // callback get it even when the page yields no rows.
    this.totalCount = page.totalCount;
    this.callback?.(this.totalCount);
    // Bookmarks come only inside the record's `list`; a bare list holds none.
    if (page.bare) return [];
    // With type 0 each row keeps its own kind; a store built for kind 2 labels its rows 2 whatever
    // the record says.
    return page.rows.map((row) => ({
      tid: row.tid,
      cid: row.cid,
      type: this.type === 0 ? row.type : this.type,
      image: row.thumb,
      title: row.title,
      viewCount: row.viewcount,
      time: Utils.formatDate(row.timestamp),
      tag: row.tag.name,
    }));
  }
}
