// What the other subsystems use of the service layer; they import it from '../services'. The
// sign-in's storage keys are left out: only the session reads and writes them.
export {
  AREA_CHANGED,
  GO_LOGIN,
  INIT_FINISH,
  LOGOUT,
  PROFILE_CHANGE,
  SIGN_IN_CLEARED,
  raise,
  subscribe,
  type AppEventName,
  type AppEventPayloads,
} from './AppEvents';
export * from './callbacks';
export { ContentService, TYPE_BBS, TYPE_FIND, type PostQuery } from './ContentService';
export { Fetch } from './Fetch';
export {
  Drafts,
  EMPTY_DRAFT,
  isEmptyDraft,
  targetName,
  type Draft,
  type DraftTarget,
} from './drafts';
export { getInitData } from './getInitData';
export { askStartData } from './startData';
export { sendCrashReport } from './crashReport';
export { DOC_HOST, HOST } from './host';
export type * from './records';
export { NO_TOPIC, NO_USER, readUser } from './blankRecords';
export {
  askAhead,
  call,
  send,
  sendPage,
  type AnswerOf,
  type CallResult,
  type ListKey,
  type PageOf,
} from './request';
export {
  isSignedIn,
  Session,
  withSignedInUid,
  type SavedFields,
  type SignedInUid,
} from './session';
export { ACTIVE_AREA, MAIN_AREA_ID, OTHER_AREA_ID, Storage, type StorageKey } from './Storage';
export { Toast } from './Toast';
export { UnreadNotices, unreadText } from './unreadNotices';
export { UserService } from './UserService';
