import { Type, orNull, record } from '../schema';

// The records of the operators' console. Times are milliseconds since the epoch.

const text = Type.String();
const int = Type.Integer();
const flag = Type.Boolean();
const images = Type.Array(Type.String());

export const RoleValue = orNull(Type.Union([Type.Literal('admin'), Type.Literal('moderator')]));

export const Operator = record({ uid: int, username: text, nickname: text, role: RoleValue });

/** A player as an operator sees them. */
export const PlayerRow = record({
  id: int,
  username: text,
  nickname: text,
  picture: text,
  phone: orNull(text),
  email: orNull(text),
  role: RoleValue,
  /** 0 when not muted; a past time is a mute that has run out. */
  mutedUntil: int,
  /** 0 when not banned. */
  bannedAt: int,
  createdAt: int,
});

export const Person = record({ uid: int, username: text, nickname: text });

export const ReportTargetType = Type.Union([
  Type.Literal('topic'),
  Type.Literal('post'),
  Type.Literal('comment'),
  Type.Literal('match'),
  Type.Literal('none'),
]);

export const ReportRow = record({
  id: int,
  kind: text,
  reason: text,
  content: orNull(text),
  imageList: images,
  reporter: Person,
  targetType: ReportTargetType,
  /** The topic, post or comment, or the match session. */
  targetId: orNull(int),
  /** A line that names the target: a title, the first words of a comment, the players. */
  targetSummary: text,
  /** The reported player (the author, or the reporter's opponent). */
  reported: orNull(Person),
  /** Open reports of the same target, this one included. */
  openCount: int,
  createdAt: int,
  closedAt: orNull(int),
  decision: orNull(text),
});

export const ReportedContent = record({
  tid: int,
  pid: orNull(int),
  title: text,
  content: text,
  imageList: images,
  author: Person,
  hidden: flag,
  createdAt: int,
});

export const MatchResult = record({ player: Person, content: orNull(text), imageList: images });

export const ReportedMatch = record({
  sessionId: int,
  type: int,
  status: text,
  players: Type.Array(Person),
  roomId: orNull(text),
  results: Type.Array(MatchResult),
  createdAt: int,
});

export const ReportDetail = record({
  report: ReportRow,
  content: orNull(ReportedContent),
  match: orNull(ReportedMatch),
  /** Every report of the same target, open or closed, newest first. */
  sameTarget: Type.Array(ReportRow),
});

export const ContentRow = record({
  /** A post's topic id, or a comment's post id. */
  id: int,
  tid: int,
  title: text,
  content: text,
  imageList: images,
  author: Person,
  hidden: flag,
  pinned: flag,
  postcount: int,
  createdAt: int,
});

export const AuditRow = record({
  id: int,
  actor: Person,
  action: text,
  targetType: text,
  targetId: orNull(int),
  reason: text,
  before: orNull(text),
  after: orNull(text),
  createdAt: int,
});

export const PlayerDetail = record({
  player: PlayerRow,
  posts: Type.Array(ContentRow),
  comments: Type.Array(ContentRow),
  reportsMade: Type.Array(ReportRow),
  reportsReceived: Type.Array(ReportRow),
  history: Type.Array(AuditRow),
});

export const ContributionAdminRow = record({
  id: int,
  title: text,
  content: text,
  imageList: images,
  author: Person,
  sectionId: orNull(int),
  sectionName: orNull(text),
  status: text,
  fee: int,
  message: text,
  tid: orNull(int),
  createdAt: int,
});

export const ArticleRow = record({
  id: int,
  title: text,
  summary: text,
  content: text,
  thumb: text,
  areaId: orNull(int),
  sectionId: orNull(int),
  sectionName: orNull(text),
  published: flag,
  hidden: flag,
  createdAt: int,
});

export const SectionRow = record({
  id: int,
  name: text,
  /** null for an area. */
  parentId: orNull(int),
  sort: int,
});

/** A section a contribution or an article may go to, named with its area. */
export const SectionChoice = record({ id: int, name: text, areaName: text });

export const BannerRow = record({
  id: int,
  type: int,
  image: text,
  tid: orNull(int),
  sort: int,
  enabled: flag,
});

export const TagRow = record({
  id: int,
  name: text,
  description: text,
  thumb: text,
  image: text,
  recommend: flag,
  sort: int,
  topiccount: int,
});

export const StickerSetRow = record({ id: int, thumb: text, list: images, sort: int });

/** What the About page and the menu's slogans show, set by operators. */
export const SiteSettings = record({
  intro: text,
  qqGroup: text,
  qrImage: text,
  contact: text,
  qq: text,
  mobile: text,
  email: text,
  slogans: Type.Array(text),
});

export const Saved = record({ id: int });

export const DecisionAnswer = record({ closed: int });

export const page = <T extends Parameters<typeof Type.Array>[0]>(row: T) =>
  record({ rows: Type.Array(row), total: int });
