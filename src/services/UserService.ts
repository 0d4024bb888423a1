/*
 * Turns account, profile, follow, feed, task and report actions into requests on named API
 * endpoints. Most methods hand `send` or `sendPage` an endpoint key with its params, query or body
 * and forward the caller's callbacks, which are the only way an outcome comes back. Where a
 * request needs the signed-in user's own id, `withSignedInUid` passes it to a callback that sends
 * the request. The avatar upload calls `Fetch` directly because its body is a form, and the
 * agreement is read with a plain `fetch`. The object keeps no state between calls.
 */
import { debug } from '../platform/log';
import type { FailureCallback, SuccessCallback } from './callbacks';
import { Fetch } from './Fetch';
import type {
  CheckInList,
  CollectionCountAnswer,
  FollowsActivityCountAnswer,
  GenCodeAnswer,
  Id,
  LoginBody,
  MyTopicCountAnswer,
  ProfileFields,
  ReasonOption,
  RegisterBody,
  ResetPasswordBody,
  SunChaoCountAnswer,
  TaskRow,
  UpdatePasswordBody,
  UploadAvatarAnswer,
  UserProfileAnswer,
} from './records';
import { answered, send, sendPage, type AnswerOf, type PageOf } from './request';
import { withSignedInUid } from './session';
import { withUploadForm } from './uploadForm';
import { Url } from './Url';
import { uuid } from './uuid';

/**
 * Both aliases include undefined because callers may leave out either callback, and the methods
 * forward them without checking.
 */
type Ok<T> = SuccessCallback<T> | undefined;
type Fail = FailureCallback | undefined;

/** Feed type that lists the user's followed tags instead of a feed. */
const FEED_TYPE_TAGS = 4;

/** Accounts, profiles, social relations, personal-centre lists, tasks and reports. */
export const UserService = {
  uuid,

  getUserProfile(uid: Id, success?: Ok<UserProfileAnswer>, failure?: Fail): void {
    send('getUserInfo', { params: { uid } }, success, failure);
  },

  /** The signed-in user's own profile. */
  getUserData(success?: Ok<UserProfileAnswer>, failure?: Fail): void {
    // The word "me" takes the place of a numeric or text id, so the stored uid need not be read
    // first.
    UserService.getUserProfile('me', success, failure);
  },

  doLogin(body: LoginBody, success?: Ok<AnswerOf<'userLogin'>>, failure?: Fail): void {
    // Copied field by field: TypeScript accepts an object with additional properties, and those
    // must not travel with the credentials. The password and registration methods below do the
    // same.
    const sent = { username: body.username, password: body.password };
    send('userLogin', { body: sent }, success, failure);
  },

  logout(success?: Ok<AnswerOf<'userLogout'>>, failure?: Fail): void {
    send('userLogout', {}, success, failure);
  },

  resetPassword(
    body: ResetPasswordBody,
    success?: Ok<AnswerOf<'resetPassword'>>,
    failure?: Fail,
  ): void {
    const sent = { phone: body.phone, newPassword: body.newPassword };
    send('resetPassword', { body: sent }, success, failure);
  },

  updatePassword(
    body: UpdatePasswordBody,
    success?: Ok<AnswerOf<'updatePassword'>>,
    failure?: Fail,
  ): void {
    const sent = { password: body.password, newPassword: body.newPassword };
    send('updatePassword', { body: sent }, success, failure);
  },

  register(body: RegisterBody, success?: Ok<AnswerOf<'register'>>, failure?: Fail): void {
    // The two passwords are not compared here, so a form that wants to catch a mismatch must do so
    // before calling.
    const sent = {
      username: body.username,
      password: body.password,
      'password-confirm': body['password-confirm'],
      phone: body.phone,
    };
    send('register', { body: sent }, success, failure);
  },

  /** `vcid` and `idt` are left out of the body when no code was asked for yet. */
  verifyCode(
    vcid: Id | undefined,
    code: string,
    idt: string | undefined,
    phoneNumber: string,
    success?: Ok<AnswerOf<'verifyCode'>>,
    failure?: Fail,
  ): void {
    // JSON encoding skips properties that are undefined, which is what leaves the two out. A null
    // would be sent as null, so callers must pass undefined for a missing code.
    const sent = { vcid, code, phoneNumber, idt };
    send('verifyCode', { body: sent }, success, failure);
  },

  /** Sends an SMS code; scene 0 is registration, 1 password recovery. */
  genCode(
    scene: number,
    phoneNumber: string,
    idt: string,
    success?: Ok<GenCodeAnswer>,
    failure?: Fail,
  ): void {
    send('genCode', { body: { scene, phoneNumber, idt } }, success, failure);
  },

  getFansList(
    uid: Id,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'userFansList'>>,
    failure?: Fail,
  ): void {
    // The uid names whose fans are listed and need not be the signed-in user; the paging values go
    // into the query unchecked.
    sendPage('userFansList', { params: { uid }, query: { page, pageSize } }, success, failure);
  },

  getFollowList(
    uid: Id,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'userFollowList'>>,
    failure?: Fail,
  ): void {
    sendPage('userFollowList', { params: { uid }, query: { page, pageSize } }, success, failure);
  },

  followUser(followuid: Id, success?: Ok<AnswerOf<'followUser'>>, failure?: Fail): void {
    // The body names both sides: `uid` is the signed-in user who follows, `followuid` the one
    // being followed. The uid is known only inside this callback, so the request must be sent from
    // there. `failure` goes to the lookup as well as to the request.
    withSignedInUid(failure, (uid) =>
      send('followUser', { body: { uid, followuid } }, success, failure),
    );
  },

  unfollowUser(unfollowuid: Id, success?: Ok<AnswerOf<'unfollowUser'>>, failure?: Fail): void {
    // Same shape as `followUser`, but the target goes under a different key, `unfollowuid`.
    withSignedInUid(failure, (uid) =>
      send('unfollowUser', { body: { uid, unfollowuid } }, success, failure),
    );
  },

  getCollectionList(
    type: number,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'myCollections'>>,
    failure?: Fail,
  ): void {
    sendPage('myCollections', { query: { type, page, pageSize } }, success, failure);
  },

  getCollectionListCount(success?: Ok<CollectionCountAnswer>, failure?: Fail): void {
    send('myCollectionsCount', {}, success, failure);
  },

  /** A user's feed of one type; type 4 is the list of tags instead. */
  getSunChaoList(
    uid: Id,
    type: number,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'sunChaoList'> | PageOf<'getTagList'>>,
    failure?: Fail,
  ): void {
    // The return is needed so that only one request goes out. For example, type 4 with page 2 and
    // size 20 becomes a `getTagList` call for page 2 of 20, while type 3 falls through to the
    // feed. `success` therefore has to handle rows of both kinds.
    if (type === FEED_TYPE_TAGS) {
      UserService.getTagList(uid, page, pageSize, success, failure);
      return;
    }
    // The uid is sent twice, once among the params and once in the query.
    const query = { uid, type, page, pageSize };
    sendPage('sunChaoList', { params: { uid }, query }, success, failure);
  },

  getSunChaoListCount(uid: Id, success?: Ok<SunChaoCountAnswer>, failure?: Fail): void {
    send('sunChaoListCount', { params: { uid } }, success, failure);
  },

  /** The feed of the users the signed-in user follows; the server knows who that is. */
  getFollowsActivityList(
    uid: Id,
    type: number,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'followsActivityList'>>,
    failure?: Fail,
  ): void {
    // Marks the argument as deliberately unused; it stays in the signature so that the parameters
    // line up with `getSunChaoList`.
    void uid;
    sendPage('followsActivityList', { query: { type, page, pageSize } }, success, failure);
  },

  getFollowsActivityListCount(success?: Ok<FollowsActivityCountAnswer>, failure?: Fail): void {
    send('followsActivityListCount', {}, success, failure);
  },

  /** System messages; the server has one kind, so the type is not sent. */
  getSystemMessage(
    type: number,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'sysMsnList'>>,
    failure?: Fail,
  ): void {
    void type;
    sendPage('sysMsnList', { query: { page, pageSize } }, success, failure);
  },

  getMyTopicList(
    status: string,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'myTopicList'>>,
    failure?: Fail,
  ): void {
    // Unlike `getSunChaoList`, this takes no uid from the caller and can list only the signed-in
    // user's topics. The status is passed on as it is.
    withSignedInUid(failure, (uid) =>
      sendPage('myTopicList', { query: { uid, status, page, pageSize } }, success, failure),
    );
  },

  getMyTopicListCount(success?: Ok<MyTopicCountAnswer>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      send('myTopicListCount', { query: { uid } }, success, failure),
    );
  },

  /** Sends the caller's fields with `uid` set on that same record. */
  updateProfile(
    uid: Id,
    fields: ProfileFields,
    success?: Ok<AnswerOf<'updateProfile'>>,
    failure?: Fail,
  ): void {
    // Overwrites any uid already in the record, and the caller's object still carries the new one
    // after the call. Pass a copy if the record is shared.
    fields.uid = uid;
    send('updateProfile', { body: fields }, success, failure);
  },

  uploadAvatar(uid: Id, fileUri: string, success?: Ok<UploadAvatarAnswer>, failure?: Fail): void {
    // The form is prepared first and the request is sent from the callback. The part is named
    // `avatar.jpg` whatever the picked file is called. `doFetch` recognises the FormData body and
    // sends it without JSON encoding, under the API base, whereas `uploadAttach` would place the
    // path directly under the host. `answered` adapts the typed success callback to the raw one
    // that `Fetch` expects.
    withUploadForm({ uri: fileUri, name: 'avatar.jpg' }, String(uid), failure, (form) =>
      Fetch.doFetch(
        'POST',
        Url.updateAvatar,
        null,
        form,
        answered('updateAvatar', success),
        failure,
      ),
    );
  },

  getTagList(
    uid: Id,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'getTagList'>>,
    failure?: Fail,
  ): void {
    // The uid does not reach the server, so passing another user's id does not change the request.
    void uid;
    sendPage('getTagList', { query: { page, pageSize } }, success, failure);
  },

  getTaskList(success?: Ok<TaskRow[]>, failure?: Fail): void {
    withSignedInUid(failure, (uid) => send('getTaskList', { query: { uid } }, success, failure));
  },

  /** Days checked in during the month ("YYYY-MM"). */
  getCheckInList(month: string, success?: Ok<CheckInList>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      send('getCheckInList', { query: { uid, month } }, success, failure),
    );
  },

  doCheckIn(success?: Ok<AnswerOf<'doCheckIn'>>, failure?: Fail): void {
    // Only the uid is sent: the client does not say which day is being checked in.
    withSignedInUid(failure, (uid) => send('doCheckIn', { body: { uid } }, success, failure));
  },

  getSuggestionOptions(success?: Ok<ReasonOption[]>, failure?: Fail): void {
    send('suggestionOptions', {}, success, failure);
  },

  getReportOptions(success?: Ok<ReasonOption[]>, failure?: Fail): void {
    send('reportOptions', {}, success, failure);
  },

  getGameReportOptions(success?: Ok<ReasonOption[]>, failure?: Fail): void {
    send('gameReportOptions', {}, success, failure);
  },

  /** Sends a reason, the remark (null when none) and the uploaded screenshots. */
  submitSuggestionReport(
    optionId: Id | null,
    content: string | null,
    imageList: string[],
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    // A null option or remark stays in the JSON as null, and an empty image list is sent as an
    // empty array.
    send('submitSuggestionReport', { body: { optionId, content, imageList } }, success, failure);
  },

  /** As a suggestion, naming the reported topic and, for a post or comment, its `pid`. */
  submitComplainReport(
    optionId: Id | null,
    content: string | null,
    imageList: string[],
    tid: Id,
    pid: Id | undefined,
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    // For a report on the topic itself `pid` is undefined and drops out of the JSON, while a null
    // `optionId` or `content` is kept.
    const sent = { optionId, content, imageList, tid, pid };
    send('submitComplainReport', { body: sent }, success, failure);
  },

  submitGameComplainReport(
    optionId: Id | null,
    content: string | null,
    imageList: string[],
    matchSessionId: Id,
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    // The match session takes the place that `tid` and `pid` have in a topic report.
    const sent = { optionId, content, imageList, matchSessionId };
    send('submitGameComplainReport', { body: sent }, success, failure);
  },

  /** The user agreement as plain text, fetched outside the API client (no token, no envelope). */
  getLicense(success?: (text: string) => void, failure?: (error: Error) => void): void {
    // Both handlers go into one `then`, so an error thrown by `success` is not passed to `failure`
    // as if the download had failed. The final `catch` logs what either callback throws and
    // prevents an unhandled rejection. Rejections that are not Error objects are wrapped, so
    // `failure` can rely on getting an Error.
    getLicenseText()
      .then(
        (text) => success?.(text),
        (error: unknown) => failure?.(error instanceof Error ? error : new Error(String(error))),
      )
      .catch((error: unknown) => debug('[UserService] getLicense() callback threw', String(error)));
  },
};

/**
 * Rejects both when there is no connection and when the status is not 200, so `getLicense` has one
 * failure path.
 */
async function getLicenseText(): Promise<string> {
  const response = await fetch(Url.licenseUrl);
  // `fetch` resolves for error statuses too, so without this check the text of an error page would
  // be shown as the agreement. A 404 gives the message "网络异常，404"; other success codes such as 204
  // are refused as well.
  if (response.status !== 200) throw new Error(`网络异常，${response.status}`);
  return response.text();
}
