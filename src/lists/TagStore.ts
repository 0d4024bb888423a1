/*
 * Builds one list out of two requests. The isTagList flag says which stage is running: it picks
 * the request in onLoadBizList and the row layout in onMapData, and mapPage flips it after the
 * first page to start the second. recommendTag carries the first stage's rows into the second.
 */
import { makeObservable, observable, observableShallow, override } from 'mobx';

import { debug } from '../platform/log';
import { ContentService } from '../services';
import type { PageOf, Tag } from '../services';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';
import { Colors } from '../kernel';

/** A row of the tag chooser: a header (type 1 recommended, 2 all) or a tag (type 0). */
export interface TagRow {
  type: 0 | 1 | 2;
  name: string;
  avatar?: string;
  desc?: string;
  color?: string;
  joinCount?: number;
  topicCount?: number;
  userList?: never[];
}

const COLOURS = Colors.topicCard;

/** Recommended tags, then all tags, each under its header; loaded in two requests. */
type TagsPage = PageOf<'getRecommendTags'> | PageOf<'getTagList'>;

export class TagStore extends BaseStore<TagRow, TagsPage> {
  isTagList = false;
  recommendTag: TagRow[] = [];
  isCallLoadData = false;
  readonly type: unknown;

  /**
   * The random source is a parameter so that a caller can fix the colours.
   */
  constructor(type?: unknown, random: () => number = Math.random) {
    super();
    this.type = type;
    this.random = random;
    // mapPage is protected and so not among the public keys; it has to be named as a type argument
    // to be annotated here.
    makeObservable<TagStore, 'mapPage'>(this, {
      isTagList: observable,
      recommendTag: observableShallow,
      isCallLoadData: observable,
      loadData: override,
      refreshData: override,
      loadNextPage: override,
      mapPage: override,
    });
  }

  private readonly random: () => number;

  loadData(): void {
    this.isCallLoadData = true;
    super.loadData();
  }

  refreshData(): void {
    // Must be reset before the load. Left true, the load would skip the recommended request, and
    // recommendTag has already been emptied by then.
    this.isTagList = false;
    this.loadData();
  }

  loadNextPage(): void {
    // Nothing can follow a first page that was never asked for.
    if (!this.isCallLoadData) return;
    super.loadNextPage();
  }

  onLoadBizList(success: PageSuccess<TagsPage>, failure: PageFailure): void {
    if (!this.isTagList) {
      debug('[TagStore] onLoadBizList() getRecommendTags()');
      ContentService.getRecommendTags(success, failure);
    } else {
      debug('[TagStore] onLoadBizList() getTagsList()');
      ContentService.getTagsList(success, failure);
    }
  }

  onMapData(page: TagsPage): TagRow[] {
    const tags = page.rows.map((tag) => this.tagRow(tag));
    debug(`[TagStore] onMapData() ${this.isTagList} / ${tags.length}`);
    if (!this.isTagList) {
      this.recommendTag = [{ type: 1, name: '推荐话题' }, ...tags];
      return this.recommendTag;
    }
    // The recommended rows are repeated here because these rows replace the first stage's. Reusing
    // them also keeps their drawn colours.
    const rows = [...this.recommendTag, { type: 2 as const, name: '全部话题' }, ...tags];
    this.recommendTag = [];
    return rows;
  }

  protected isPaged(): boolean {
    // Both tag lists come whole; a next page would append the same tags again.
    return false;
  }

  protected mapPage(page: TagsPage): void {
    // A page of the second stage returns early below, which keeps the load at two requests.
    const recommended = !this.isTagList;
    super.mapPage(page);
    if (!recommended) return;
    // The flag has to change before requestPage, since onLoadBizList reads it to choose the
    // request.
    this.isTagList = true;
    this.requestPage();
  }

  /**
   * Draws a colour by scaling the random number to the palette: with 4 colours, 0.5 gives index 2.
   * Math.min keeps a draw of exactly 1 on the last colour.
   */
  private tagRow(tag: Tag): TagRow {
    return {
      type: 0,
      avatar: tag.thumb || tag.image,
      name: tag.name,
      desc: tag.description,
      color: COLOURS[Math.min(COLOURS.length - 1, Math.floor(this.random() * COLOURS.length))],
      joinCount: tag.joinedusercount,
      topicCount: tag.topiccount,
      userList: [],
    };
  }
}
