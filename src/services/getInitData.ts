import { debug } from '../platform/log';
import type { FailureCallback, SuccessCallback } from './callbacks';
import { send } from './request';
import type { InitData } from './records';
import { Session } from './session';
import { ACTIVE_AREA, MAIN_AREA_ID, OTHER_AREA_ID, Storage } from './Storage';
import { UnreadNotices } from './unreadNotices';

/** Categories whose name holds the brand word are the other area. */
const BRAND_WORD = '玄隼';

function isNonEmptyRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  );
}

/** Keeps the areas and the signed-in user of an initial-data answer; writes are not awaited. */
export function storeInitData(data: InitData | undefined): void {
  const categories = data?.categories;
  if (Array.isArray(categories)) {
    for (const category of categories) {
      if (typeof category?.name === 'string' && category.name.includes(BRAND_WORD)) {
        void Storage.setItem(OTHER_AREA_ID, category.cid);
      } else {
        void Storage.setItem(MAIN_AREA_ID, category?.cid);
        void Storage.setItem(ACTIVE_AREA, category?.cid);
      }
    }
  }
  const user = data?.user;
  if (isNonEmptyRecord(user)) {
    debug('getInitData()', user.uid);
    Session.storeUser(user);
    UnreadNotices.takeFrom(data?.unread);
  } else {
    UnreadNotices.set(0);
  }
}

/** Asks for the initial data; on success keeps it on the device, then hands on the envelope. */
export function getInitData(success?: SuccessCallback<InitData>, failure?: FailureCallback): void {
  debug('getInitData()');
  send(
    'initData',
    {},
    (envelope) => {
      storeInitData(envelope.data);
      success?.(envelope);
    },
    failure,
  );
}
