import { UserService } from '../services';
import type { Answer, AnswerOf, Failure, Id, PageOf, RankColor, User } from '../services';
import { BaseStore } from './BaseStore';
import { sexCode, sexName, type SexCode } from './sexCode';

/** 2: the signed-in user follows a fan; 1: a followed user; 0: neither. */
export type Relation = 0 | 1 | 2;

export interface UserRow {
  uid: Id;
  nickname: string;
  sex: SexCode;
  sexName: string;
  level: string;
  follow: string;
  fans: string;
  signature: string;
  avatar: string;
  relation: Relation;
  rankColor: RankColor;
}

type UsersPage = PageOf<'userFansList'> | PageOf<'userFollowList'>;
type FollowAnswer = AnswerOf<'followUser'>;

/** A paged list of users (fans or follows) with the follow and unfollow operations. */
export abstract class RelationStore extends BaseStore<UserRow, UsersPage> {
  /** Whose fans or follows these are. */
  readonly uid: Id;

  constructor(uid: Id) {
    super();
    this.uid = uid;
  }

  protected abstract relationOf(user: User): Relation;

  onMapData(page: UsersPage): UserRow[] {
    return page.rows.map((user) => {
      const sex = sexCode(user.gender);
      return {
        uid: user.uid,
        nickname: user.nickname || user.username,
        sex,
        sexName: sexName(sex),
        level: `Lv${user.rank}`,
        follow: `关注 ${user.followingCount}`,
        fans: `粉丝 ${user.followerCount}`,
        signature: user.signature,
        avatar: user.picture,
        relation: this.relationOf(user),
        rankColor: user.rankColor,
      };
    });
  }

  /**
   * Follows the user; the rows stay as they are, the row view keeps its own state. `settled`
   * runs after any answer, taken or refused, so that the row can take taps again.
   */
  followUser(uid: Id, next: (data: FollowAnswer) => void, settled?: () => void): void {
    UserService.followUser(...this.answers(uid, next, settled));
  }

  unfollowUser(uid: Id, next: (data: FollowAnswer) => void, settled?: () => void): void {
    UserService.unfollowUser(...this.answers(uid, next, settled));
  }

  private answers(uid: Id, next: (data: FollowAnswer) => void, settled?: () => void) {
    return [
      uid,
      (answer: Answer<FollowAnswer> | null | undefined) => {
        this.onSuccess(answer, next);
        settled?.();
      },
      (failure: Failure) => {
        this.onFailure(failure);
        settled?.();
      },
    ] as const;
  }
}
