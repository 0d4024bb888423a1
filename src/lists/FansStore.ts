/*
 * Loads the followers of one user page by page and marks each with a relation.
 */
import { UserService } from '../services';
import type { PageOf, User } from '../services';
import type { PageFailure, PageSuccess } from './BaseStore';
import { type Relation, RelationStore } from './RelationStore';

/** The users who follow `uid`. */
export class FansStore extends RelationStore {
  onLoadBizList(success: PageSuccess<PageOf<'userFansList'>>, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    UserService.getFansList(this.uid, pageIndex, pageSize, success, failure);
  }

  protected relationOf(user: User): Relation {
    // Only an exact true gives 2; a missing flag counts as not following and gives 0.
    return user.isFollowing === true ? 2 : 0;
  }
}
