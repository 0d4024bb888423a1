import { debug } from '../platform/log';
import type { FailureCallback, SuccessCallback } from './callbacks';
import { Fetch } from './Fetch';
import { fillPath } from './paths';
import type {
  BookmarkRow,
  CheckInList,
  CollectionCountAnswer,
  ContributionRow,
  FeedRow,
  FollowsActivityCountAnswer,
  GenCodeAnswer,
  Id,
  ListAnswer,
  LoginBody,
  MyTopicCountAnswer,
  ProfileFields,
  ReasonOption,
  RegisterBody,
  ResetPasswordBody,
  SunChaoCountAnswer,
  SystemMessageRow,
  Tag,
  TaskRow,
  UpdatePasswordBody,
  UploadAvatarAnswer,
  User,
  UserProfileAnswer,
} from './records';
import { withSignedInUid } from './signedInUid';
import { withUploadForm } from './uploadForm';
import { Url } from './Url';
import { uuid } from './uuid';

type Ok<T> = SuccessCallback<T> | undefined;
type Fail = FailureCallback | undefined;

/** Feed type that lists the user's followed tags instead of a feed. */
const FEED_TYPE_TAGS = 4;

/** Sends a reason, the remark (null when none) and the uploaded screenshots. */
type SubmitReport = (
  optionId: Id | null,
  content: string | null,
  imageList: string[],
  success?: Ok<unknown>,
  failure?: Fail,
) => void;

function reportTo(url: string): SubmitReport {
  return (optionId, content, imageList, success, failure) =>
    Fetch.doFetch('POST', url, null, { optionId, content, imageList }, success, failure);
}

/** Accounts, profiles, social relations, personal-centre lists, tasks and reports. */
export const UserService = {
  uuid,

  getUserProfile(uid: Id, success?: Ok<UserProfileAnswer>, failure?: Fail): void {
    Fetch.doFetch('GET', fillPath(Url.getUserInfo, 'uid', uid), null, null, success, failure);
  },

  /** The signed-in user's own profile. */
  getUserData(success?: Ok<UserProfileAnswer>, failure?: Fail): void {
    UserService.getUserProfile('me', success, failure);
  },

  doLogin(body: LoginBody, success?: Ok<unknown>, failure?: Fail): void {
    const sent = { username: body.username, password: body.password };
    Fetch.doFetch('POST', Url.userLogin, null, sent, success, failure);
  },

  logout(success?: Ok<unknown>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.userLogout, null, null, success, failure);
  },

  resetPassword(body: ResetPasswordBody, success?: Ok<unknown>, failure?: Fail): void {
    const sent = { phone: body.phone, newPassword: body.newPassword };
    Fetch.doFetch('POST', Url.resetPassword, null, sent, success, failure);
  },

  updatePassword(body: UpdatePasswordBody, success?: Ok<unknown>, failure?: Fail): void {
    const sent = { password: body.password, newPassword: body.newPassword };
    Fetch.doFetch('POST', Url.updatePassword, null, sent, success, failure);
  },

  register(body: RegisterBody, success?: Ok<unknown>, failure?: Fail): void {
    const sent = {
      username: body.username,
      password: body.password,
      'password-confirm': body['password-confirm'],
      phone: body.phone,
    };
    Fetch.doFetch('POST', Url.register, null, sent, success, failure);
  },

  /** `vcid` and `idt` are left out of the body when no code was asked for yet. */
  verifyCode(
    vcid: Id | undefined,
    code: string,
    idt: string | undefined,
    phoneNumber: string,
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    const sent = { vcid, code, phoneNumber, idt };
    Fetch.doFetch('POST', Url.verifyCode, null, sent, success, failure);
  },

  /** Sends an SMS code; scene 0 is registration, 1 password recovery. */
  genCode(
    scene: number,
    phoneNumber: string,
    idt: string,
    success?: Ok<GenCodeAnswer>,
    failure?: Fail,
  ): void {
    Fetch.doFetch('POST', Url.genCode, null, { scene, phoneNumber, idt }, success, failure);
  },

  getFansList(
    uid: Id,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<User>>,
    failure?: Fail,
  ): void {
    const url = fillPath(Url.userFansList, 'uid', uid);
    Fetch.doFetch('GET', url, { page, pageSize }, null, success, failure);
  },

  getFollowList(
    uid: Id,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<User>>,
    failure?: Fail,
  ): void {
    const url = fillPath(Url.userFollowList, 'uid', uid);
    Fetch.doFetch('GET', url, { page, pageSize }, null, success, failure);
  },

  followUser(followuid: Id, success?: Ok<unknown>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch('POST', Url.followUser, null, { uid, followuid }, success, failure),
    );
  },

  unfollowUser(unfollowuid: Id, success?: Ok<unknown>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch('POST', Url.unfollowUser, null, { uid, unfollowuid }, success, failure),
    );
  },

  getCollectionList(
    type: number,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<BookmarkRow>>,
    failure?: Fail,
  ): void {
    Fetch.doFetch('GET', Url.myCollections, { type, page, pageSize }, null, success, failure);
  },

  getCollectionListCount(success?: Ok<CollectionCountAnswer>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.myCollectionsCount, null, null, success, failure);
  },

  /** A user's feed of one type; type 4 is the list of tags instead. */
  getSunChaoList(
    uid: Id,
    type: number,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<FeedRow> | ListAnswer<Tag>>,
    failure?: Fail,
  ): void {
    if (type === FEED_TYPE_TAGS) {
      UserService.getTagList(uid, page, pageSize, success, failure);
      return;
    }
    const url = fillPath(Url.sunChaoList, 'uid', uid);
    Fetch.doFetch('GET', url, { uid, type, page, pageSize }, null, success, failure);
  },

  getSunChaoListCount(uid: Id, success?: Ok<SunChaoCountAnswer>, failure?: Fail): void {
    const url = fillPath(Url.sunChaoListCount, 'uid', uid);
    Fetch.doFetch('GET', url, null, null, success, failure);
  },

  /** The feed of the users the signed-in user follows; the server knows who that is. */
  getFollowsActivityList(
    uid: Id,
    type: number,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<FeedRow>>,
    failure?: Fail,
  ): void {
    void uid;
    Fetch.doFetch('GET', Url.followsActivityList, { type, page, pageSize }, null, success, failure);
  },

  getFollowsActivityListCount(success?: Ok<FollowsActivityCountAnswer>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.followsActivityListCount, null, null, success, failure);
  },

  /** System messages; the server has one kind, so the type is not sent. */
  getSystemMessage(
    type: number,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<SystemMessageRow>>,
    failure?: Fail,
  ): void {
    void type;
    Fetch.doFetch('GET', Url.sysMsnList, { page, pageSize }, null, success, failure);
  },

  getMyTopicList(
    status: string,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<ContributionRow>>,
    failure?: Fail,
  ): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch(
        'GET',
        Url.myTopicList,
        { uid, status, page, pageSize },
        null,
        success,
        failure,
      ),
    );
  },

  getMyTopicListCount(success?: Ok<MyTopicCountAnswer>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch('GET', Url.myTopicListCount, { uid }, null, success, failure),
    );
  },

  /** Sends the caller's fields with `uid` set on that same record. */
  updateProfile(uid: Id, fields: ProfileFields, success?: Ok<unknown>, failure?: Fail): void {
    fields.uid = uid;
    Fetch.doFetch('POST', Url.updateProfile, null, fields, success, failure);
  },

  uploadAvatar(uid: Id, fileUri: string, success?: Ok<UploadAvatarAnswer>, failure?: Fail): void {
    withUploadForm({ uri: fileUri, name: 'avatar.jpg' }, String(uid), failure, (form) =>
      Fetch.doFetch('POST', Url.updateAvatar, null, form, success, failure),
    );
  },

  getTagList(
    uid: Id,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<Tag>>,
    failure?: Fail,
  ): void {
    void uid;
    Fetch.doFetch('GET', Url.getTagList, { page, pageSize }, null, success, failure);
  },

  getTaskList(success?: Ok<TaskRow[]>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch('GET', Url.getTaskList, { uid }, null, success, failure),
    );
  },

  /** Days checked in during the month ("YYYY-MM"). */
  getCheckInList(month: string, success?: Ok<CheckInList>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch('GET', Url.getCheckInList, { uid, month }, null, success, failure),
    );
  },

  doCheckIn(success?: Ok<unknown>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch('POST', Url.doCheckIn, null, { uid }, success, failure),
    );
  },

  getSuggestionOptions(success?: Ok<ReasonOption[]>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.suggestionOptions, null, null, success, failure);
  },

  getReportOptions(success?: Ok<ReasonOption[]>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.reportOptions, null, null, success, failure);
  },

  getGameReportOptions(success?: Ok<ReasonOption[]>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.gameReportOptions, null, null, success, failure);
  },

  submitSuggestionReport: reportTo(Url.submitSuggestionReport),

  submitComplainReport: reportTo(Url.submitComplainReport),

  submitGameComplainReport(
    optionId: Id | null,
    content: string | null,
    imageList: string[],
    matchSessionId: Id,
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    const sent = { optionId, content, imageList, matchSessionId };
    Fetch.doFetch('POST', Url.submitGameComplainReport, null, sent, success, failure);
  },

  /** The user agreement as plain text, fetched outside the API client (no token, no envelope). */
  getLicense(success?: (text: string) => void, failure?: (error: Error) => void): void {
    getLicenseText()
      .then(
        (text) => success?.(text),
        (error: unknown) => failure?.(error instanceof Error ? error : new Error(String(error))),
      )
      .catch((error: unknown) => debug('[UserService] getLicense() callback threw', String(error)));
  },
};

async function getLicenseText(): Promise<string> {
  const response = await fetch(Url.licenseUrl);
  if (response.status !== 200) throw new Error(`网络异常，${response.status}`);
  return response.text();
}
