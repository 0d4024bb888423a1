// Records the community server sends. The client never validates them: every field may be
// missing, and each reader applies its own default.

/** Ids go back to the server in whatever type they arrived. */
export type Id = number | string;

/** A count that some answers send as a numeric text. */
export type NumberLike = number | string;

export interface RankColor {
  colorStart?: string;
  colorEnd?: string;
}

export interface User {
  uid?: Id;
  username?: string;
  nickname?: string;
  picture?: string;
  gender?: string;
  rank?: number;
  rankColor?: RankColor;
  signature?: string;
  gameId?: string;
  email?: string;
  mobilePhone?: string;
  followingCount?: number;
  followerCount?: number;
  isFollowing?: boolean;
  reputation?: NumberLike;
  nextRankReputation?: NumberLike;
}

/** An area (top-level) or a section of one. */
export interface Category {
  cid?: Id;
  name?: string;
}

export interface MainPost {
  content?: string;
  imageList?: string[];
}

export interface Tag {
  name?: string;
  value?: string;
  description?: string;
  thumb?: string;
  image?: string;
  joinedusercount?: number;
  topiccount?: number;
  recentusers?: User[];
}

/** An article of the discover home or a forum thread. */
export interface Topic {
  tid?: Id;
  /** The thread's first post, the one a complaint about the thread names. */
  pid?: Id;
  title?: string;
  user?: User;
  mainPost?: MainPost;
  tags?: Tag[];
  timestamp?: number;
  upvotes?: number;
  liked?: boolean;
  postcount?: number;
  pinned?: boolean;
  isTop?: boolean;
  thumb?: string;
  mainPic?: string;
  viewcount?: number;
  timeStr?: string;
  suggest?: boolean;
  category?: Category;
}

/** A section of an area's articles; `value` goes back as `section`. */
export interface Section {
  value?: Id;
  name?: string;
}

export interface Banner {
  image?: string;
  tid?: Id;
}

/** Feed row type: 1 article, 2 post, 3 comment. */
export type FeedType = 1 | 2 | 3;

export interface FeedParticipant {
  avatar?: string;
}

export interface FeedTopic {
  title?: string;
  mainPic?: string;
  thumb?: string;
}

export interface FeedRow {
  pid?: Id;
  tid?: Id;
  type?: FeedType;
  /** 1 article, 2 forum thread. */
  topicType?: number;
  user?: User;
  category?: Category;
  content?: string;
  topic?: FeedTopic;
  tags?: Tag[];
  timestamp?: number;
  userList?: FeedParticipant[];
  userCount?: number;
  topicCount?: number;
}

export interface BookmarkRow {
  tid?: Id;
  cid?: Id;
  /** 1 article, 2 post. */
  type?: number;
  thumb?: string;
  title?: string;
  viewcount?: number;
  timestamp?: number;
  tag?: { name?: string };
}

export type ContributionStatus = 'adopted' | 'auditing' | 'passed';

export interface ContributionRow {
  tid?: Id;
  contribute_status?: ContributionStatus | string;
  title?: string;
  imgContent?: string[];
  category?: Category;
  timestamp?: number;
  contribute_fee?: NumberLike;
  message?: string;
}

export interface SystemMessageRow {
  user?: User;
  nickname?: string;
  username?: string;
  gender?: string;
  timestamp?: number;
  title?: string;
  content?: string;
  imgContent?: string[];
  oriText?: string;
  oriImage?: string;
  category?: Category;
}

/** A list answer: the rows themselves, or a record holding them in `list`. */
export type ListAnswer<Row> =
  | Row[]
  | {
      list?: Row[];
      totalCount?: number;
      totalFee?: NumberLike;
    };

// Answers (`data` of a successful envelope) of particular calls.

export interface InitData {
  categories?: Category[];
  user?: User;
}

export interface UserProfileAnswer {
  user?: User;
  isFollowing?: boolean;
}

export interface GenCodeAnswer {
  vcid?: Id;
}

export interface UploadImageAnswer {
  /** Address of the stored image. */
  data?: string;
}

export interface UploadAvatarAnswer {
  /** Address of the new avatar. */
  uri?: string;
}

export interface SunChaoCountAnswer {
  article?: number;
  post?: number;
  reply?: number;
  tags?: number;
}

export interface FollowsActivityCountAnswer {
  article?: number;
  post?: number;
  reply?: number;
}

export interface CollectionCountAnswer {
  article?: number;
  post?: number;
}

export interface MyTopicCountAnswer {
  adopted?: number;
  auditing?: number;
  passed?: number;
}

// Match assistant.

export type MatchStatus = 'waiting' | 'matched' | 'ingame' | 'gamefinished' | 'canceled';

/** The server's id of one match session, passed back unchanged. */
export type MatchSessionId = Id;

export interface MatchPairing {
  /** The opponent. */
  user?: User;
}

export interface MatchStatusAnswer {
  status?: MatchStatus | string;
  isRoomHolder?: boolean;
  matched?: MatchPairing;
  /** Five-digit room number, once the room holder has sent it. */
  roomid?: string;
}

/** A comment or a reply (rows of "/app/post/" and "/app/post/hot/"). */
export interface Post {
  pid?: Id;
  tid?: Id;
  /** Present (non-zero) only on a reply: the comment it answers. */
  toPid?: Id;
  user?: User;
  timestamp?: number;
  content?: string;
  imageList?: string[];
  upvotes?: number;
  upvoted?: boolean;
  downvoted?: boolean;
  postcount?: number;
  /** A comment's replies, each with its post fields in `detail`. */
  replies?: Reply[];
}

/** A reply as it arrives inside its comment's `replies`. */
export interface Reply extends Post {
  detail?: Post;
}

/** One emoji set: its icon (which also identifies it) and its pictures in display order. */
export interface EmojiSet {
  thumb?: string;
  list?: string[];
}

/** A reason offered by the suggestion and complaint forms. */
export interface ReasonOption {
  optionId?: Id;
  value?: string;
  checked?: boolean;
}

export interface TaskRow {
  tip?: string;
  finished?: number;
  daylimit?: number;
  desc?: string;
  value?: number;
}

/** Days checked in, each "YYYY-MM-DD". */
export type CheckInList = string[];

// Request bodies of the account calls.

export interface LoginBody {
  username: string;
  password: string;
}

export interface RegisterBody {
  username: string;
  password: string;
  'password-confirm': string;
  /** The verified phone; left out when the screen was opened without one. */
  phone?: string;
}

export interface ResetPasswordBody {
  phone: string;
  newPassword: string;
}

export interface UpdatePasswordBody {
  password: string;
  newPassword: string;
}

/** The profile fields a user edits; the service adds `uid`. */
export interface ProfileFields {
  nickname?: string;
  gender?: string;
  signature?: string;
  gameId?: string;
  email?: string;
  mobilePhone?: string;
  uid?: Id;
}
