import { makeObservable, override } from 'mobx';

import { Utils } from '../kernel';
import { UserService } from '../services';
import type { FeedParticipant, FeedRow, Id, RankColor, Tag, User } from '../services';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';
import { listRows } from './listRows';
import { sexCode, sexName, type SexCode } from './sexCode';

/** Type 4 lists the tags a user follows instead of a feed. */
export const FEED_TAGS = 4;

export interface FeedTagRow {
  type: 4;
  tag?: string;
  desc?: string;
  avatar?: string;
  userList?: User[];
  avatarList: (string | undefined)[];
  userCount: string;
  topicCount: string;
}

export interface FeedDisplayRow {
  pid?: Id | null;
  tid?: Id;
  type?: number;
  nickname?: string;
  sex: SexCode;
  sexName: string;
  level: string;
  title?: string;
  desc: string;
  time: string;
  tag?: string;
  avatar?: string;
  image?: string;
  rankColor?: RankColor;
  topicType: number;
  userList?: FeedParticipant[];
  avatarList: (string | undefined)[];
  userCount: string;
  topicCount: string;
}

const KIND: Record<number, string> = { 1: '文章', 2: '帖子' };

/** A user's activity feed (or its followed users' feed) of one type. */
export class FeedStore extends BaseStore<FeedDisplayRow | FeedTagRow> {
  readonly type: number;
  readonly isFollows: boolean;
  readonly singlePage: boolean;

  constructor(uid: Id, type?: unknown, isFollows = false, singlePage = false) {
    super(uid);
    this.type = type === 1 || type === 2 || type === 3 || type === 4 ? type : 0;
    this.isFollows = isFollows;
    this.singlePage = singlePage;
    makeObservable(this, { loadNextPage: override });
  }

  loadNextPage(): void {
    if (this.singlePage) return;
    super.loadNextPage();
  }

  onLoadBizList(success: PageSuccess, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    const uid = this.uid as Id;
    if (this.isFollows) {
      UserService.getFollowsActivityList(uid, this.type, pageIndex, pageSize, success, failure);
    } else {
      UserService.getSunChaoList(uid, this.type, pageIndex, pageSize, success, failure);
    }
  }

  onMapData(data: unknown): (FeedDisplayRow | FeedTagRow)[] {
    if (this.type === FEED_TAGS) return listRows<Tag>(data).map(tagRow);
    return listRows<FeedRow>(data).map((row) => this.feedRow(row));
  }

  private feedRow(row: FeedRow): FeedDisplayRow {
    const { user } = row;
    const sex = sexCode(user?.gender);
    const kind = KIND[row.type as number] ?? '评论';
    const where = row.category?.name;
    return {
      pid: row.pid,
      tid: row.tid,
      type: this.type === 0 ? row.type : this.type,
      nickname: user ? user.nickname || user.username : '没有昵称',
      sex,
      sexName: sexName(sex),
      level: user ? `Lv${user.rank ?? 1}` : 'Lv1',
      title: row.type === 3 ? row.content : row.topic?.title,
      desc: where ? `发表了${where}${kind}` : `发表了${kind}`,
      time: Utils.formatDate(row.timestamp as number),
      tag: row.tags?.length ? `#${row.tags[0].name}#` : undefined,
      avatar: user?.picture,
      image: row.topic?.mainPic || row.topic?.thumb,
      rankColor: user?.rankColor,
      topicType: row.topicType ?? 0,
      userList: row.userList,
      avatarList: (row.userList ?? []).map((u) => u.avatar),
      // A missing count reads as 0 rather than the text "undefined".
      userCount: `${row.userCount ?? 0}参与`,
      topicCount: `帖子:${row.topicCount ?? 0}`,
    };
  }
}

function tagRow(tag: Tag): FeedTagRow {
  return {
    type: 4,
    tag: tag.name,
    desc: tag.description,
    avatar: tag.thumb,
    userList: tag.recentusers,
    avatarList: (tag.recentusers ?? []).map((u) => u.picture),
    userCount: `${tag.joinedusercount ?? 0}参与`,
    topicCount: `帖子:${tag.topiccount ?? 0}`,
  };
}
