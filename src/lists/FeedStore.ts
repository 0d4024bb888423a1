/*
 * Loads a user's activity, the activity of those the user follows, or the user's followed tags,
 * and flattens each into display rows. The constructor settles the type, and the follows flag
 * picks the service call. When a page comes back, its key decides whether the records are mapped
 * as tags or as feed entries. A store made for a single page ignores requests for more.
 */
import { makeObservable, override } from 'mobx';

import { FEED_ALL, FEED_ARTICLE, FEED_COMMENT, FEED_POST } from '../../contract/kinds';
import { Utils } from '../kernel';
import { UserService } from '../services';
import type { FeedParticipant, FeedRow, Id, PageOf, RankColor, Tag, User } from '../services';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';
import { sexCode, sexName, type SexCode } from './sexCode';

/** Type 4 lists the tags a user follows instead of a feed. */
export const FEED_TAGS = 4;

export interface FeedTagRow {
  /**
   * The literal type tells the two row shapes apart, and isFeedTagRow relies on it to narrow the
   * union.
   */
  type: 4;
  tag: string;
  desc: string;
  avatar: string;
  userList?: User[];
  avatarList: string[];
  userCount: string;
  topicCount: string;
}

export interface FeedDisplayRow {
  pid: Id | null;
  tid: Id;
  type: number;
  nickname: string;
  sex: SexCode;
  sexName: string;
  level: string;
  title: string;
  desc: string;
  time: string;
  tag?: string;
  avatar: string;
  image: string;
  rankColor: RankColor;
  topicType: number;
  userList: FeedParticipant[];
  avatarList: string[];
  userCount: string;
  topicCount: string;
}

/** Whether a feed list's row is a followed tag (the rows of type 4) rather than activity. */
export function isFeedTagRow(row: FeedDisplayRow | FeedTagRow): row is FeedTagRow {
  return row.type === FEED_TAGS;
}

/**
 * Types without an entry here, comments among them, are worded as "评论" by feedRow.
 */
const KIND: Partial<Record<number, string>> = { [FEED_ARTICLE]: '文章', [FEED_POST]: '帖子' };

/** A user's activity feed (or its followed users' feed) of one type. */
type FeedPage = PageOf<'sunChaoList'> | PageOf<'followsActivityList'> | PageOf<'getTagList'>;

export class FeedStore extends BaseStore<FeedDisplayRow | FeedTagRow, FeedPage> {
  /** Whose feed this is. */
  readonly uid: Id;
  readonly type: number;
  readonly isFollows: boolean;
  readonly singlePage: boolean;

  constructor(uid: Id, type?: unknown, isFollows = false, singlePage = false) {
    super();
    this.uid = uid;
    const known = [FEED_ARTICLE, FEED_POST, FEED_COMMENT, FEED_TAGS];
    // Anything that is not a known number falls back to the whole feed: 9 becomes 0, and so does
    // the string "2".
    this.type = typeof type === 'number' && known.includes(type) ? type : FEED_ALL;
    this.isFollows = isFollows;
    this.singlePage = singlePage;
    // MobX wants `override` when a subclass redefines a member that its base class has already
    // annotated.
    makeObservable(this, { loadNextPage: override });
  }

  loadNextPage(): void {
    if (this.singlePage) return;
    super.loadNextPage();
  }

  onLoadBizList(success: PageSuccess<FeedPage>, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    const { uid } = this;
    if (this.isFollows) {
      UserService.getFollowsActivityList(uid, this.type, pageIndex, pageSize, success, failure);
    } else {
      // With type 4 this same call answers with a page of tags, which is why FeedPage has a third
      // member.
      UserService.getSunChaoList(uid, this.type, pageIndex, pageSize, success, failure);
    }
  }

  onMapData(page: FeedPage): (FeedDisplayRow | FeedTagRow)[] {
    // The key is tested rather than this.type because it also narrows the records to tags for the
    // compiler.
    if (page.key === 'getTagList') return page.rows.map(tagRow);
    return page.rows.map((row) => this.feedRow(row));
  }

  private feedRow(row: FeedRow): FeedDisplayRow {
    const { user } = row;
    const sex = sexCode(user.gender);
    // The wording uses the record's own type, even where the store's type replaces it in the row.
    // A comment in category 新手区 reads "发表了新手区评论"; an article without a category reads "发表了文章".
    const kind = KIND[row.type] ?? '评论';
    const where = row.category?.name;
    return {
      pid: row.pid,
      tid: row.tid,
      type: this.type === 0 ? row.type : this.type,
      // A row without its author reads as one named "没有昵称" at level 1 (the call's reading).
      nickname: user.nickname || user.username,
      sex,
      sexName: sexName(sex),
      level: `Lv${user.rank}`,
      title: row.type === FEED_COMMENT ? row.content : row.topic.title,
      desc: where ? `发表了${where}${kind}` : `发表了${kind}`,
      time: Utils.formatDate(row.timestamp),
      tag: row.tags.length > 0 ? `#${row.tags[0].name}#` : undefined,
      avatar: user.picture,
      image: row.topic.mainPic || row.topic.thumb,
      rankColor: user.rankColor,
      topicType: row.topicType,
      userList: row.userList,
      avatarList: row.userList.map((u) => u.avatar),
      userCount: `${row.userCount}参与`,
      topicCount: `帖子:${row.topicCount}`,
    };
  }
}

/**
 * Without recent users, userList stays undefined while avatarList becomes an empty array, so the
 * avatars can be looped over without a check.
 */
function tagRow(tag: Tag): FeedTagRow {
  return {
    type: 4,
    tag: tag.name,
    desc: tag.description,
    avatar: tag.thumb,
    userList: tag.recentusers,
    avatarList: tag.recentusers ? tag.recentusers.map((u) => u.picture) : [],
    userCount: `${tag.joinedusercount}参与`,
    topicCount: `帖子:${tag.topiccount}`,
  };
}
