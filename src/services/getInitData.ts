import { debug } from '../platform/log';
import type { FailureCallback, SuccessCallback } from './callbacks';
import { send } from './request';
import type { InitData } from './records';
import { Session } from './session';
import { ACTIVE_AREA, MAIN_AREA_ID, OTHER_AREA_ID, Storage } from './Storage';
import { UnreadNotices } from './unreadNotices';

/** Categories whose name holds the brand word are the other area. */
const BRAND_WORD = '玄隼';

/** Keeps the areas and the signed-in user of an initial-data answer; writes are not awaited. */
export function storeInitData(data: InitData): void {
  for (const category of data.categories) {
    if (category.name.includes(BRAND_WORD)) {
      void Storage.setItem(OTHER_AREA_ID, category.cid);
    } else {
      void Storage.setItem(MAIN_AREA_ID, category.cid);
      void Storage.setItem(ACTIVE_AREA, category.cid);
    }
  }
  const { user } = data;
  // A user record without an id (an empty record) is nobody: the stored user stays.
  if (user && user.uid !== 0 && user.uid !== '') {
    debug('getInitData()', user.uid);
    Session.storeUser(user);
    UnreadNotices.takeFrom(data.unread);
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
