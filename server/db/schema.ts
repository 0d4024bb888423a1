import type { Generated } from 'kysely';
import type { ContributionStatusValue, MatchStatusValue } from '../../contract/records';
import type { Role } from '../../contract/admin/roles';

/** Who took content down: its author, or a moderator of the operators' console. */
export type RemovedRole = 'author' | 'moderator';

// Row types of every table; Generated marks columns with a default in the schema. Times are milliseconds since the epoch; booleans are 0/1 so that
// SQLite and PostgreSQL (smallint) store them alike; lists are JSON text.

export interface UsersTable {
  id: Generated<number>;
  username: string;
  nickname: Generated<string>;
  email: string | null;
  phone: string | null;
  password_hash: string;
  /** username without letter case, unique; null only for an older account's case twin. */
  name_key: string | null;
  /** email without letter case, unique; null without an e-mail (or for an older twin). */
  email_key: Generated<string | null>;
  picture: Generated<string>;
  gender: Generated<string>;
  rank: Generated<number>;
  rank_color_start: Generated<string>;
  rank_color_end: Generated<string>;
  signature: Generated<string>;
  game_id: Generated<string>;
  reputation: Generated<number>;
  next_rank_reputation: Generated<number>;
  following_count: Generated<number>;
  follower_count: Generated<number>;
  failed_logins: Generated<number>;
  locked_until: Generated<number>;
  created_at: Generated<number>;
  /** 'admin' or 'moderator' for operators of the console; null for players. */
  role: Generated<Role | null>;
  /** Posting, replying and uploading are refused until this time (0: not muted). */
  muted_until: Generated<number>;
  /** When the account was banned (0: not banned): sign-in refused. */
  banned_at: Generated<number>;
}

export interface TokensTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

/** Areas (parent_id null) and the article sections under them. */
export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  parent_id: number | null;
  sort: number;
}

/** Articles (kind 1) and forum threads (kind 2). */
export interface TopicsTable {
  id: Generated<number>;
  kind: number;
  category_id: number | null;
  section_id: number | null;
  user_id: number;
  title: string;
  summary: Generated<string>;
  thumb: Generated<string>;
  main_pic: Generated<string>;
  pinned: Generated<number>;
  is_top: Generated<number>;
  suggest: Generated<number>;
  upvotes: Generated<number>;
  postcount: Generated<number>;
  viewcount: Generated<number>;
  bookmark_count: Generated<number>;
  created_at: Generated<number>;
  /** Taken down (by its author or a moderator): kept for operators, shown to no player. */
  removed_at: Generated<number | null>;
  /** Who took it down: the author's user id, or the moderator's. */
  removed_by: Generated<number | null>;
  removed_role: Generated<RemovedRole | null>;
  /** The moderator's reason; none for an author's delete. */
  removed_reason: Generated<string | null>;
}

/** The main post of a topic (is_main 1), its comments (parent_id null) and replies. */
export interface PostsTable {
  id: Generated<number>;
  topic_id: number;
  user_id: number;
  parent_id: number | null;
  is_main: Generated<number>;
  content: Generated<string>;
  image_list: Generated<string>;
  upvotes: Generated<number>;
  postcount: Generated<number>;
  created_at: Generated<number>;
  /** Taken down (by its author or a moderator): kept for operators, shown to no player. */
  removed_at: Generated<number | null>;
  /** Who took it down: the author's user id, or the moderator's. */
  removed_by: Generated<number | null>;
  removed_role: Generated<RemovedRole | null>;
  /** The moderator's reason; none for an author's delete. */
  removed_reason: Generated<string | null>;
}

export interface TopicVotesTable {
  topic_id: number;
  user_id: number;
  created_at: number;
}

export interface PostVotesTable {
  post_id: number;
  user_id: number;
  created_at: number;
}

export interface BookmarksTable {
  user_id: number;
  topic_id: number;
  created_at: number;
}

export interface FollowsTable {
  follower_id: number;
  followee_id: number;
  created_at: number;
}

export interface TagsTable {
  id: Generated<number>;
  name: string;
  description: Generated<string>;
  thumb: Generated<string>;
  image: Generated<string>;
  recommend: Generated<number>;
  today: Generated<number>;
  topiccount: Generated<number>;
  joinedusercount: Generated<number>;
  sort: Generated<number>;
  created_at: Generated<number>;
}

export interface TopicTagsTable {
  topic_id: number;
  tag_id: number;
  /** The topic's own pin and time, kept by triggers: the order of the tag's page. */
  pinned: Generated<number>;
  created_at: Generated<number>;
}

/** Users who joined a tag (by posting under it, or followed it). */
export interface TagMembersTable {
  tag_id: number;
  user_id: number;
  joined_at: number;
}

/** Activity rows: 1 article, 2 post, 3 comment or reply. */
export interface FeedTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  topic_id: number;
  post_id: number | null;
  created_at: number;
}

export interface BannersTable {
  id: Generated<number>;
  type: number;
  image: string;
  topic_id: number | null;
  sort: number;
  enabled: Generated<number>;
}

export interface EmojiSetsTable {
  id: Generated<number>;
  thumb: string;
  list: string;
  sort: number;
}

/** Reasons offered by the suggestion and report forms; kind: suggestion, report, game. */
export interface OptionsTable {
  id: Generated<number>;
  kind: string;
  value: string;
  sort: number;
}

export interface ReportsTable {
  id: Generated<number>;
  kind: string;
  user_id: number;
  option_id: number;
  content: string | null;
  image_list: string;
  match_session_id: number | null;
  /** What a topic complaint is about: the topic, and the post or comment when one is named. */
  topic_id: number | null;
  post_id: number | null;
  created_at: number;
  /** When an operator's decision closed it (null: open). */
  closed_at: Generated<number | null>;
  decision: Generated<string | null>;
  decided_by: Generated<number | null>;
}

/** Daily tasks; code names what counts toward them (checkin, post, reply, like, match). */
export interface TasksTable {
  id: Generated<number>;
  code: string;
  tip: string;
  notice: string;
  daylimit: number;
  value: number;
  sort: number;
}

export interface CheckinsTable {
  user_id: number;
  day: string;
  created_at: number;
}

/** System notices; user_id null reaches everybody, sender_id null has no sender. */
export interface NoticesTable {
  id: Generated<number>;
  user_id: number | null;
  sender_id: number | null;
  title: string | null;
  content: string;
  image_list: string;
  ori_text: string | null;
  ori_image: string | null;
  category_id: number | null;
  /** What happened, for the notices the server writes itself (notices.ts: NoticeKind). */
  kind: Generated<string | null>;
  /** The content it is about; a notice about content taken down since is not shown. */
  topic_id: Generated<number | null>;
  post_id: Generated<number | null>;
  /** Gathers events into one row (the likes of one target on one day); unique. */
  group_key: Generated<string | null>;
  /** How many events the row gathers. */
  gathered: Generated<number>;
  /** When it was written, or last updated by a gathered event. */
  created_at: number;
}

/** When each player last opened their notices. */
export interface NoticeReadsTable {
  user_id: number;
  seen_at: number;
}

/** Contributions: status adopted, auditing or passed (passed is the refused state). */
export interface ContributionsTable {
  id: Generated<number>;
  user_id: number;
  topic_id: number | null;
  title: string;
  image_list: string;
  category_id: number | null;
  status: ContributionStatusValue;
  fee: number;
  message: string;
  created_at: number;
  /** The submitted body (HTML, sanitised on arrival). */
  content: Generated<string>;
}

/** SMS codes; a verified code marks its phone for its scene once. */
export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  scene: number;
  idt: string;
  code_hash: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  verified_at: number | null;
  consumed_at: number | null;
  /** SHA-256 of the token handed out with the verification; null until verified. */
  mark_hash: Generated<string | null>;
}

/** Events counted by the rate limits per bucket and window, shared by every server process. */
export interface RateBucketsTable {
  bucket: string;
  /** Theoretical arrival time of the bucket's next event (ms, fractional). */
  tat: number;
}

/** One player's search: waiting, matched, ingame, gamefinished or canceled. */
export interface MatchSessionsTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  status: MatchStatusValue;
  partner_id: number | null;
  is_holder: number;
  room_id: string | null;
  created_at: number;
  polled_at: number;
  updated_at: number;
}

export interface MatchResultsTable {
  id: Generated<number>;
  session_id: number;
  user_id: number;
  content: string | null;
  image_list: string;
  created_at: number;
}

/** Topics per list, kept by triggers on `topics` (see the migration for the keys). */
export interface TopicCountsTable {
  key: string;
  n: number;
}

/** A step of the database's first setup, recorded when done (`demo_rows`, `demo_pictures`). */
export interface SetupStepsTable {
  name: string;
  value: string;
  done_at: number;
}

export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  file: string;
  mime: string;
  size: number;
  created_at: number;
}

/** Wrong passwords of an account from one client address, and that address's lock. */
export interface PasswordFailuresTable {
  user_id: number;
  address: string;
  failures: number;
  locked_until: number;
  updated_at: number;
}

/** Client addresses a player signed in from (or proved the phone at), and when last. */
export interface KnownAddressesTable {
  user_id: number;
  address: string;
  seen_at: number;
}

/** Values operators set in the console (the About page's contacts, the slogans), as JSON. */
export interface OperatorSettingsTable {
  key: string;
  value: string;
}

/** One console action; rows are only ever added. */
export interface AuditLogTable {
  id: Generated<number>;
  actor_id: number;
  action: string;
  target_type: string;
  target_id: number | null;
  reason: Generated<string>;
  /** JSON of what changed, before and after (null where nothing was there or nothing is left). */
  before: string | null;
  after: string | null;
  created_at: number;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  categories: CategoriesTable;
  topics: TopicsTable;
  posts: PostsTable;
  topic_votes: TopicVotesTable;
  post_votes: PostVotesTable;
  bookmarks: BookmarksTable;
  follows: FollowsTable;
  tags: TagsTable;
  topic_tags: TopicTagsTable;
  tag_members: TagMembersTable;
  feed: FeedTable;
  banners: BannersTable;
  emoji_sets: EmojiSetsTable;
  options: OptionsTable;
  reports: ReportsTable;
  tasks: TasksTable;
  checkins: CheckinsTable;
  notices: NoticesTable;
  notice_reads: NoticeReadsTable;
  contributions: ContributionsTable;
  sms_codes: SmsCodesTable;
  rate_buckets: RateBucketsTable;
  match_sessions: MatchSessionsTable;
  match_results: MatchResultsTable;
  uploads: UploadsTable;
  password_failures: PasswordFailuresTable;
  known_addresses: KnownAddressesTable;
  topic_counts: TopicCountsTable;
  setup_steps: SetupStepsTable;
  operator_settings: OperatorSettingsTable;
  audit_log: AuditLogTable;
}
