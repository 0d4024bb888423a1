import { askAhead, type Id } from '../services';

/** The feed's first tab (every kind) and the lists' page size, as the page first asks them. */
const ALL_KINDS = 0;
const FIRST_PAGE_SIZE = 10;

/**
 * What a user's home page asks as it starts, asked as it is opened, beside its script: the
 * profile and the feed's counts, and the feed's first page when the opener names the user.
 */
export function askHomePageAhead({ uid }: { uid?: Id }): void {
  const whose = uid ?? 'me';
  askAhead('getUserInfo', { params: { uid: whose } });
  askAhead('sunChaoListCount', { params: { uid: whose } });
  if (uid === undefined || uid === null || uid === '') return;
  const query = { uid, type: ALL_KINDS, page: 1, pageSize: FIRST_PAGE_SIZE };
  askAhead('sunChaoList', { params: { uid }, query });
}
