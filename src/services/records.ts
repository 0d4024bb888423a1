import type { Body, Data } from '../../contract';
import type * as R from '../../contract/records';
import type { Static, TSchema } from '../../contract/schema';

// Records the community server sends, as the contract declares them. The client never
// validates them: every field may be missing, and each reader applies its own default.

/** Ids go back to the server in whatever type they arrived. */
export type Id = number | string;

/** A count that some answers send as a numeric text. */
export type NumberLike = number | string;

type IdField = 'uid' | 'tid' | 'pid' | 'cid' | 'toPid' | 'vcid' | 'optionId' | 'matchSessionId';

/**
 * A record as the client reads it: any field, at any depth, may be missing, ids may come as
 * text, and a text field may hold a value this client does not know yet.
 */
export type Loose<T> = T extends (infer U)[]
  ? Loose<U>[]
  : T extends object
    ? { [K in keyof T]?: K extends IdField ? WidenId<T[K]> : Loose<T[K]> }
    : T extends string
      ? string
      : T;

type WidenId<T> = T extends number ? Id : T;

type Read<S extends TSchema> = Loose<Static<S>>;

export type RankColor = Read<typeof R.RankColor>;
export type User = Omit<Read<typeof R.User>, 'reputation' | 'nextRankReputation'> & {
  reputation?: NumberLike;
  nextRankReputation?: NumberLike;
};
/** An area (top-level) or a section of one. */
export type Category = Read<typeof R.Category>;
export type MainPost = Read<typeof R.MainPost>;
export type Tag = Read<typeof R.Tag>;
/** An article of the discover home or a forum thread. */
export type Topic = Read<typeof R.Topic>;
/** A section of an area's articles; `value` goes back as `section`. */
export type Section = Read<typeof R.Section>;
export type Banner = Read<typeof R.Banner>;
export type FeedRow = Read<typeof R.FeedRow>;
export type FeedParticipant = NonNullable<FeedRow['userList']>[number];
export type FeedTopic = NonNullable<FeedRow['topic']>;
/** Feed row type: 1 article, 2 post, 3 comment. */
export type FeedType = 1 | 2 | 3;
export type BookmarkRow = Read<typeof R.BookmarkRow>;
export type ContributionStatus = Static<typeof R.ContributionStatus>;
export type ContributionRow = Omit<Read<typeof R.ContributionRow>, 'contribute_fee'> & {
  contribute_fee?: NumberLike;
};
export type SystemMessageRow = Read<typeof R.SystemMessageRow>;
/** A comment or a reply (rows of "/app/post/" and "/app/post/hot/"). */
export type Post = Read<typeof R.Post>;
/** A reply as it arrives inside its comment's `replies`. */
export type Reply = Read<typeof R.Reply>;
export type EmojiSet = Read<typeof R.EmojiSet>;
export type SiteSettings = Read<typeof R.SiteSettings>;
export type ReasonOption = Read<typeof R.ReasonOption>;
export type TaskRow = Read<typeof R.TaskRow>;
/** Days checked in, each "YYYY-MM-DD". */
export type CheckInList = string[];

/** A list answer: the rows themselves, or a record holding them in `list`. */
export type ListAnswer<Row> =
  | Row[]
  | {
      list?: Row[];
      totalCount?: number;
      totalFee?: NumberLike;
    };

// Answers (`data` of a successful envelope) of particular calls.

export type InitData = Loose<Data<'initData'>>;
export type UserProfileAnswer = Loose<Data<'getUserInfo'>>;
export type GenCodeAnswer = Loose<Data<'genCode'>>;
export type UploadImageAnswer = Loose<Data<'updateImage'>>;
export type UploadAvatarAnswer = Loose<Data<'updateAvatar'>>;
export type SunChaoCountAnswer = Loose<Data<'sunChaoListCount'>>;
export type FollowsActivityCountAnswer = Loose<Data<'followsActivityListCount'>>;
export type CollectionCountAnswer = Loose<Data<'myCollectionsCount'>>;
export type MyTopicCountAnswer = Loose<Data<'myTopicListCount'>>;

// Match assistant.

export type MatchStatus = Static<typeof R.MatchStatus>;

/** The server's id of one match session, passed back unchanged. */
export type MatchSessionId = Id;

export type MatchStatusAnswer = Loose<Data<'matchStatus'>>;
export type MatchPairing = NonNullable<MatchStatusAnswer['matched']>;

// Request bodies of the account calls.

export type LoginBody = Body<'userLogin'>;
/** The verified phone is left out when the screen was opened without one. */
export type RegisterBody = Body<'register'>;
export type ResetPasswordBody = Body<'resetPassword'>;
export type UpdatePasswordBody = Body<'updatePassword'>;

/** The profile fields a user edits; the service adds `uid`. */
export type ProfileFields = Omit<Body<'updateProfile'>, 'uid'> & { uid?: Id | null };
