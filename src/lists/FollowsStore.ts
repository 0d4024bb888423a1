import { UserService } from '../services';
import type { Id } from '../services';
import type { PageFailure, PageSuccess } from './BaseStore';
import { type Relation, RelationStore } from './RelationStore';

/** The users whom `uid` follows. */
export class FollowsStore extends RelationStore {
  onLoadBizList(success: PageSuccess, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    UserService.getFollowList(this.uid as Id, pageIndex, pageSize, success, failure);
  }

  protected relationOf(): Relation {
    return 1;
  }
}
