/*
 * Loads the users whom one user follows, page by page, and gives each the same relation, 1,
 * without looking at the record's own flags.
 */
import { UserService } from '../services';
import type { PageOf } from '../services';
import type { PageFailure, PageSuccess } from './BaseStore';
import { type Relation, RelationStore } from './RelationStore';

/** The users whom `uid` follows. */
export class FollowsStore extends RelationStore {
  onLoadBizList(success: PageSuccess<PageOf<'userFollowList'>>, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    UserService.getFollowList(this.uid, pageIndex, pageSize, success, failure);
  }

  protected relationOf(): Relation {
    return 1;
  }
}
