/*
 * Loads topics from one of three sources, chosen by the parameters fixed at construction. Each
 * page passes through onMapData, which notes the total and arranges the first page. When a new
 * store takes over from an earlier one, carryOver brings the total along if both show the same
 * list.
 */
import { makeObservable, observable, override } from 'mobx';

import { debug } from '../platform/log';
import { ContentService } from '../services';
import type { Id, PageOf, Topic } from '../services';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';

/** What a topic list shows: a tag's threads, the forum, or an area's articles of a section. */
export interface TopicStoreParams {
  name?: string;
  isForum?: boolean;
  areaId?: Id;
  typeId?: number;
  selectionId?: Id;
}

type TopicPage = PageOf<'articleList'> | PageOf<'topicList'> | PageOf<'tagTopicList'>;

export class TopicStore extends BaseStore<Topic, TopicPage> {
  totalCount = 0;
  readonly params: TopicStoreParams & { selectionId: Id };

  constructor(params: TopicStoreParams = {}) {
    super();
    // A missing selectionId becomes 0, so omitting it and passing 0 count as the same list in
    // listsSameAs.
    const { selectionId = 0 } = params;
    this.params = { ...params, selectionId };
    makeObservable(this, { totalCount: observable, carryOver: override });
  }

  onLoadBizList(success: PageSuccess<TopicPage>, failure: PageFailure): void {
    const { name, isForum, areaId, typeId, selectionId } = this.params;
    const { pageIndex, pageSize } = this.queryData;
    // The order decides when several are set: a name wins over isForum, which wins over areaId.
    // With none of them, no request is sent and neither callback runs.
    if (name != null) {
      ContentService.getListByName(name, pageIndex, pageSize, success, failure);
    } else if (isForum) {
      ContentService.getForumTopic(pageIndex, pageSize, success, failure);
    } else if (areaId != null) {
      ContentService.getListByType(
        areaId,
        typeId,
        selectionId,
        pageIndex,
        pageSize,
        success,
        failure,
      );
    }
  }

  carryOver(previous: BaseStore<Topic>): void {
    super.carryOver(previous);
    // For a different list the total stays at 0 until its own page answers.
    if (previous instanceof TopicStore && this.listsSameAs(previous)) {
      this.totalCount = previous.totalCount;
    }
  }

  /**
   * Compares strictly, so an areaId of 3 and one of '3' are different lists.
   */
  protected listsSameAs(other: BaseStore<Topic>): boolean {
    if (!(other instanceof TopicStore)) return false;
    const a = this.params;
    const b = other.params;
    return (
      a.name === b.name &&
      a.isForum === b.isForum &&
      a.areaId === b.areaId &&
      a.typeId === b.typeId &&
      a.selectionId === b.selectionId
    );
  }

  onMapData(page: TopicPage): Topic[] {
    // A total of 0 does not overwrite a known one: after 42, a page reporting 0 leaves 42.
    if (page.totalCount !== 0) this.totalCount = page.totalCount;
    const { rows } = page;
    debug('[TopicStore] onMapData()', rows.length);
    if (!this.listState.isFirstPage) return rows;
    // Two filters keep the server's order within each group: 1, 2 pinned, 3, 4 pinned becomes 2,
    // 4, 1, 3. Later pages return above unchanged, since moving their pinned rows would not bring
    // them to the top of the list.
    return [...rows.filter((t) => t.pinned === true), ...rows.filter((t) => t.pinned !== true)];
  }
}
