import { get, post } from '../endpoint';
import * as R from '../records';
import { Type, choice, defaulted, fields, none, paging, uidField } from '../schema';

/**
 * `all` exists only as a filter and is the default; the other three are the statuses a
 * contribution row can carry. A status added to ContributionStatus in the records needs an entry
 * here too, or asking for it is refused.
 */
export const CONTRIBUTION_FILTERS = ['all', 'adopted', 'auditing', 'passed'] as const;

/** Bookmarks, tasks and check-in, system notices and contributions of the signed-in user. */
export const personalEndpoints = {
  myCollections: get('/user/me/bookmarks', {
    auth: true,
    query: fields({ type: defaulted(Type.Integer({ minimum: 0, maximum: 2 }), 0), ...paging }),
    data: R.BookmarkPage,
  }),
  myCollectionsCount: get('/user/bookmarks/count', {
    auth: true,
    query: none,
    data: R.CollectionCountAnswer,
  }),
  getTaskList: get('/user/task/status', {
    auth: true,
    query: fields({ uid: uidField }),
    data: Type.Array(R.TaskRow),
  }),
  getCheckInList: get('/user/checkin/list', {
    auth: true,
    query: fields({
      uid: uidField,
      month: Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' }),
    }),
    data: R.CheckInList,
  }),
  doCheckIn: post('/user/checkin/do', {
    auth: true,
    body: fields({ uid: uidField }),
    data: R.CheckInAnswer,
  }),
  /** The first page marks every notice until now seen (the player opened them). */
  sysMsnList: get('/notify/system', {
    auth: true,
    query: fields(paging),
    data: Type.Array(R.SystemMessageRow),
  }),
  /** How many notices came since the player last opened them. */
  noticeUnread: get('/notify/unread', { auth: true, query: none, data: R.UnreadAnswer }),

  myTopicList: get('/contribute/myList', {
    auth: true,
    query: fields({
      uid: uidField,
      status: defaulted(choice(CONTRIBUTION_FILTERS), 'all'),
      ...paging,
    }),
    data: R.ContributionPage,
  }),
  myTopicListCount: get('/contribute/statusCount', {
    auth: true,
    query: fields({ uid: uidField }),
    data: R.MyTopicCountAnswer,
  }),
};
