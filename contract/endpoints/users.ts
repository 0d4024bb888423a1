/*
 * Declares the calls on profiles, follows, activity feeds and profile settings as plain data: each
 * entry ties a path to the schemas of its parameters, query or body and to the record it answers
 * with. Request schemas go through `fields`, so a key that is not listed is refused.
 * contract/index.ts spreads this object into the one `endpoints` map, where a key repeated in a
 * later group would replace the entry from here.
 */
import { get, post } from '../endpoint';
import { EMAIL_PATTERN, PROFILE_LIMITS } from '../profileLimits';
import * as R from '../records';
import { Type, choice, defaulted, fields, id, none, paging, uidField } from '../schema';

/**
 * Shared by the follower, following, feed and feed count reads. It takes whole numbers from 1 to
 * 2147483647, so `/user/7/feed` fits while `/user/0/feed` and `/user/me/feed` do not; "me" is
 * accepted only by `getUserInfo`, which spells out its own text pattern.
 */
const uidParam = fields({ uid: id });
/** 0 everything, 1 articles, 2 posts, 3 comments (4, the tags, is another call). */
const feedType = defaulted(Type.Integer({ minimum: 0, maximum: 4 }), 0);

/** Profiles, follows, activity feeds and the profile settings. */
export const userEndpoints = {
  /** A user's public record; "me" is the signed-in user with their e-mail and phone. */
  getUserInfo: get('/user/:uid', {
    params: fields({ uid: Type.String({ pattern: '^(me|[1-9][0-9]{0,9})$' }) }),
    query: none,
    data: R.UserProfileAnswer,
  }),
  userFansList: get('/user/:uid/followers', {
    params: uidParam,
    query: fields(paging),
    data: Type.Array(R.User),
  }),
  userFollowList: get('/user/:uid/following', {
    params: uidParam,
    query: fields(paging),
    data: Type.Array(R.User),
  }),
  followUser: post('/user/follow', {
    auth: true,
    body: fields({ uid: uidField, followuid: id }),
    data: R.FollowAnswer,
  }),
  unfollowUser: post('/user/unfollow', {
    auth: true,
    body: fields({ uid: uidField, unfollowuid: id }),
    data: R.FollowAnswer,
  }),
  sunChaoList: get('/user/:uid/feed', {
    params: uidParam,
    query: fields({ uid: uidField, type: feedType, ...paging }),
    data: Type.Array(R.FeedRow),
  }),
  sunChaoListCount: get('/user/:uid/feed/count', {
    params: uidParam,
    query: none,
    data: R.SunChaoCountAnswer,
  }),
  followsActivityList: get('/following/feed', {
    auth: true,
    query: fields({ type: feedType, ...paging }),
    data: Type.Array(R.FeedRow),
  }),
  followsActivityListCount: get('/following/feedCount', {
    auth: true,
    query: none,
    data: R.FeedCountAnswer,
  }),
  /** The caller's fields, then `uid`; fields left out stay as they are. */
  updateProfile: post('/user/updateProfile', {
    auth: true,
    body: fields({
      nickname: Type.Optional(Type.String({ minLength: 1, maxLength: PROFILE_LIMITS.nickname })),
      gender: Type.Optional(choice(['male', 'female', 'none'])),
      signature: Type.Optional(Type.String({ maxLength: PROFILE_LIMITS.signature })),
      gameId: Type.Optional(Type.String({ minLength: 1, maxLength: PROFILE_LIMITS.gameId })),
      email: Type.Optional(
        Type.String({ maxLength: PROFILE_LIMITS.email, pattern: EMAIL_PATTERN }),
      ),
      uid: uidField,
    }),
    data: R.ProfileAnswer,
  }),
  updateAvatar: post('/user/updateAvatar', {
    auth: true,
    form: true,
    data: R.UploadAvatarAnswer,
  }),
};
