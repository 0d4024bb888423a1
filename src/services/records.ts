import type { Body, Data } from '../../contract';
import type * as R from '../../contract/records';
import type { Static, TSchema } from '../../contract/schema';
import type { Decoded, Id } from './decode';

// Records the community server sends, as the client reads them: the contract's records,
// decoded at the edge (`decode.ts`), so that every field is there with its type.

export type { Id } from './decode';

type Read<S extends TSchema> = Decoded<Static<S>>;

export type RankColor = Read<typeof R.RankColor>;
export type User = Read<typeof R.User>;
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
export type FeedParticipant = FeedRow['userList'][number];
export type FeedTopic = FeedRow['topic'];
/** Feed row type: 1 article, 2 post, 3 comment. */
export type FeedType = 1 | 2 | 3;
export type BookmarkRow = Read<typeof R.BookmarkRow>;
export type ContributionStatus = Static<typeof R.ContributionStatus>;
export type ContributionRow = Read<typeof R.ContributionRow>;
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

// Answers (`data` of a successful envelope) of particular calls.

export type InitData = Decoded<Data<'initData'>>;
export type UserProfileAnswer = Decoded<Data<'getUserInfo'>>;
export type GenCodeAnswer = Decoded<Data<'genCode'>>;
export type UploadImageAnswer = Decoded<Data<'updateImage'>>;
export type UploadAvatarAnswer = Decoded<Data<'updateAvatar'>>;
export type SunChaoCountAnswer = Decoded<Data<'sunChaoListCount'>>;
export type FollowsActivityCountAnswer = Decoded<Data<'followsActivityListCount'>>;
export type CollectionCountAnswer = Decoded<Data<'myCollectionsCount'>>;
export type MyTopicCountAnswer = Decoded<Data<'myTopicListCount'>>;

// Match assistant.

export type MatchStatus = Static<typeof R.MatchStatus>;

/** The server's id of one match session, passed back unchanged. */
export type MatchSessionId = Id;

export type MatchStatusAnswer = Decoded<Data<'matchStatus'>>;
export type MatchPairing = NonNullable<MatchStatusAnswer['matched']>;
/** The player's own session still under way, and the latest pairing, for a screen opened afresh. */
export type MatchCurrentAnswer = Decoded<Data<'matchCurrent'>>;
export type MatchLiveSession = NonNullable<MatchCurrentAnswer['live']>;

// Request bodies of the account calls.

export type LoginBody = Body<'userLogin'>;
/** The verified phone is left out when the screen was opened without one. */
export type RegisterBody = Body<'register'>;
export type ResetPasswordBody = Body<'resetPassword'>;
export type UpdatePasswordBody = Body<'updatePassword'>;

/** The profile fields a user edits; the service adds `uid`. */
export type ProfileFields = Omit<Body<'updateProfile'>, 'uid'> & { uid?: Id | null };
