import { Type, orNull, record, type Static } from './schema';

// The records the server sends, field for field. Times are milliseconds since the epoch.

const text = Type.String();
const int = Type.Integer();
const images = Type.Array(Type.String());

export const RankColor = record({ colorStart: text, colorEnd: text });

export const User = record({
  uid: int,
  username: text,
  nickname: text,
  picture: text,
  gender: text,
  rank: int,
  rankColor: RankColor,
  signature: text,
  gameId: text,
  followingCount: int,
  followerCount: int,
  reputation: int,
  nextRankReputation: int,
  /** Only to the user themselves. */
  email: Type.Optional(text),
  mobilePhone: Type.Optional(text),
  /** In fans and follows rows: the reader follows this user. */
  isFollowing: Type.Optional(Type.Boolean()),
});

/** An area (top-level) or a section of one. */
export const Category = record({ cid: int, name: text });

export const Tag = record({
  name: text,
  value: text,
  description: text,
  thumb: text,
  image: text,
  joinedusercount: int,
  topiccount: int,
  recentusers: Type.Optional(Type.Array(User)),
});

export const MainPost = record({ pid: int, content: text, imageList: images });

/** An article of the discover home or a forum thread. */
export const Topic = record({
  tid: int,
  pid: int,
  /** 1 article, 2 forum thread. */
  type: int,
  title: text,
  summary: text,
  user: User,
  mainPost: MainPost,
  tags: Type.Array(Tag),
  timestamp: int,
  timeStr: text,
  upvotes: int,
  votes: int,
  postcount: int,
  viewcount: int,
  pinned: Type.Boolean(),
  isTop: Type.Boolean(),
  suggest: Type.Boolean(),
  thumb: text,
  mainPic: text,
  category: orNull(Category),
  /** The reader's own flags; absent for an anonymous reader. */
  liked: Type.Optional(Type.Boolean()),
  bookmark: Type.Optional(Type.Boolean()),
});

export const TopicPage = record({ list: Type.Array(Topic), totalCount: int });

const postFields = {
  pid: int,
  tid: int,
  content: text,
  imageList: images,
  timestamp: int,
  upvotes: int,
  postcount: int,
  user: User,
  /** Only on a reply: the comment it answers. */
  toPid: Type.Optional(int),
  upvoted: Type.Optional(Type.Boolean()),
  downvoted: Type.Optional(Type.Boolean()),
  /** A comment taken down that still heads replies: its text and pictures are gone. */
  removed: Type.Optional(Type.Boolean()),
};

/** A reply's own post fields. */
export const ReplyPost = record(postFields);

/** A reply as it arrives inside its comment's `replies`. */
export const Reply = record({ pid: int, tid: int, detail: ReplyPost });

/** A comment with its replies, oldest first. */
export const Post = record({ ...postFields, replies: Type.Array(Reply) });

export const CommentPage = record({
  list: Type.Array(Post),
  totalCount: int,
  after: int,
  count: int,
});

export const HotComments = record({ list: Type.Array(Post) });

/** A section of an area's articles; `value` goes back as `section`. */
export const Section = record({ value: int, name: text });

export const Banner = record({ image: text, tid: Type.Optional(int) });

export const FeedRow = record({
  pid: orNull(int),
  tid: int,
  /** 1 article, 2 post, 3 comment. */
  type: int,
  /** 1 article, 2 forum thread. */
  topicType: int,
  user: User,
  category: orNull(Category),
  content: text,
  topic: record({ title: text, mainPic: text, thumb: text }),
  tags: Type.Array(Tag),
  timestamp: int,
  userList: Type.Array(record({ avatar: text })),
  userCount: int,
  topicCount: int,
});

export const BookmarkRow = record({
  tid: int,
  cid: orNull(int),
  /** 1 article, 2 post. */
  type: int,
  thumb: text,
  title: text,
  viewcount: int,
  timestamp: int,
  tag: record({ name: text }),
});

export const BookmarkPage = record({ list: Type.Array(BookmarkRow), totalCount: int });

export const ContributionStatus = Type.Union([
  Type.Literal('adopted'),
  Type.Literal('auditing'),
  Type.Literal('passed'),
]);

export const ContributionRow = record({
  id: int,
  tid: orNull(int),
  contribute_status: ContributionStatus,
  title: text,
  imgContent: images,
  category: orNull(Category),
  timestamp: int,
  contribute_fee: int,
  message: text,
});

export const ContributionPage = record({
  list: Type.Array(ContributionRow),
  totalCount: int,
  totalFee: int,
});

/** A system notice; the sender's fields only when it has one. */
export const SystemMessageRow = record({
  id: int,
  user: Type.Optional(User),
  nickname: Type.Optional(text),
  username: Type.Optional(text),
  gender: Type.Optional(text),
  timestamp: int,
  title: text,
  content: text,
  imgContent: images,
  oriText: text,
  oriImage: text,
  category: orNull(Category),
});

/** A daily task: its name, its note, how often done today of how often it counts. */
export const TaskRow = record({
  id: int,
  tip: text,
  desc: text,
  finished: int,
  daylimit: int,
  value: int,
});

/** Days checked in, each "YYYY-MM-DD". */
export const CheckInList = Type.Array(text);

export const CheckInAnswer = record({ day: text, reputation: int });

/** One emoji set: its icon (which also identifies it) and its pictures in display order. */
export const EmojiSet = record({ thumb: text, list: images });

/** A reason offered by the suggestion and complaint forms. */
/** What operators set for the About page and the slogans shown in place of a signature. */
export const SiteSettings = record({
  intro: text,
  qqGroup: text,
  /** Empty: the app shows the group's code it ships with. */
  qrImage: text,
  contact: text,
  qq: text,
  mobile: text,
  email: text,
  slogans: Type.Array(text),
});

export const ReasonOption = record({ optionId: int, value: text, checked: Type.Boolean() });

/** A top area of the initial data, with its article sections so that a start asks them once. */
export const Area = record({
  cid: int,
  name: text,
  sections: Type.Optional(Type.Array(Section)),
});

export const InitData = record({
  categories: Type.Array(Area),
  user: orNull(User),
  /** Notices the signed-in user has not seen; only with a sign-in. */
  unread: Type.Optional(int),
});

/** An area's first page of articles, as the discover home asks it: its first section (0: none). */
export const StartList = record({ areaId: int, section: int, page: TopicPage });

/** What the first screen draws, in one answer: the initial data and each area's first page. */
export const StartData = record({ init: InitData, lists: Type.Array(StartList) });

export const UnreadAnswer = record({ count: int });

export const DeletePostAnswer = record({ pid: int, message: text });

export const DeleteTopicAnswer = record({ tid: int, message: text });

export const UserProfileAnswer = record({ user: User, isFollowing: Type.Boolean() });

export const LoginAnswer = record({ token: text, user: User });

export const GenCodeAnswer = record({ vcid: int });

/** `token` carries the verified mark: registration or reset sends it as the bearer token. */
export const VerifyCodeAnswer = record({
  phoneNumber: text,
  verified: Type.Literal(true),
  token: text,
});

export const RegisterAnswer = record({ uid: int });

export const FollowAnswer = record({ uid: int, isFollowing: Type.Boolean() });

export const ProfileAnswer = record({ user: orNull(User) });

export const UploadImageAnswer = record({ data: text });

export const UploadAvatarAnswer = record({ uri: text });

export const TopicVoteAnswer = record({ tid: int, votes: int, upvotes: int });

export const PostVoteAnswer = record({ pid: int, upvotes: int });

export const ReplyAnswer = record({ pid: int, tid: int });

export const CreateTopicAnswer = record({ tid: int });

export const FeedCountAnswer = record({ article: int, post: int, reply: int });

export const SunChaoCountAnswer = record({ article: int, post: int, reply: int, tags: int });

export const CollectionCountAnswer = record({ article: int, post: int });

export const MyTopicCountAnswer = record({ adopted: int, auditing: int, passed: int });

export const MatchStatus = Type.Union([
  Type.Literal('waiting'),
  Type.Literal('matched'),
  Type.Literal('ingame'),
  Type.Literal('gamefinished'),
  Type.Literal('canceled'),
]);

export const MatchStatusAnswer = record({
  matchSessionId: int,
  status: MatchStatus,
  isRoomHolder: Type.Boolean(),
  /** Once paired: the opponent. */
  matched: Type.Optional(record({ user: User })),
  /** Five-digit room number, once the room holder has sent it. */
  roomid: Type.Optional(text),
});

/** The caller's own session still under way, as a screen opening afresh needs it. */
export const MatchLiveSession = record({
  ...MatchStatusAnswer.properties,
  type: int,
  /** When the search began. */
  startedAt: int,
  /** When the pair was made, once paired. */
  matchedAt: Type.Optional(int),
});

/** Where the caller stands in matchmaking, in the server's clock (`now`). */
export const MatchCurrentAnswer = record({
  now: int,
  /** Absent when the caller has no session searching, paired or in the game. */
  live: Type.Optional(MatchLiveSession),
  /** The caller's latest pairing, the one a match result is about. */
  lastMatchSessionId: orNull(int),
});

/** The answer of a call that only succeeds or fails. */
export const Nothing = Type.Null();

export type ContributionStatusValue = Static<typeof ContributionStatus>;
export type MatchStatusValue = Static<typeof MatchStatus>;
export type UserRecord = Static<typeof User>;
export type CategoryRecord = Static<typeof Category>;
export type TagRecord = Static<typeof Tag>;
export type TopicRecord = Static<typeof Topic>;
export type PostRecord = Static<typeof Post>;
export type ReplyPostRecord = Static<typeof ReplyPost>;
export type FeedRecord = Static<typeof FeedRow>;
