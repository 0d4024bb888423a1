import { sql, type Selectable } from 'kysely';
import { ARTICLE } from '../../contract/kinds';
import type { Db } from '../db/connect';
import {
  bookmarkedTopics,
  categoriesByIds,
  likedTopics,
  mainPostsOf,
  tagsOfTopics,
  topicFlagRows,
  votedPosts,
} from '../db/recordParts';
import type { PostsTable, TagsTable, TopicsTable } from '../db/schema';
import { usersByIds, type UserRow } from '../db/users';
import { readWithin } from '../db/readTracking';
import {
  AT,
  AT_CONTENT,
  AT_TAGS,
  pageAuthor,
  pageTags,
  pageTopic,
  type PageRow,
  type TagFields,
  type TopicFields,
  type UserFields,
} from '../db/topicPages';
import type {
  CategoryRecord,
  PostRecord,
  ReplyPostRecord,
  TagRecord,
  TopicRecord,
  UserRecord,
} from '../../contract/records';

// The JSON records the client reads, as the API contract declares them, built from rows in
// batches (one query per kind of related row, never one per list entry).

export type { PostRecord, TagRecord, TopicRecord };

/** The author of a row whose user is gone: blank fields, which readers fill with defaults. */
export const ABSENT_USER: UserRecord = {
  uid: 0,
  username: '',
  nickname: '',
  picture: '',
  gender: '',
  rank: 0,
  rankColor: { colorStart: '', colorEnd: '' },
  signature: '',
  gameId: '',
  followingCount: 0,
  followerCount: 0,
  reputation: 0,
  nextRankReputation: 0,
};

// One builder per record: a row object and a row of a page (read as an array, decoded by
// db/topicPages.ts) give it the same fields.

/** A user as others see them. */
function userFieldsRecord(u: UserFields): UserRecord {
  return {
    uid: Number(u.id),
    username: u.username,
    nickname: u.nickname,
    picture: u.picture,
    gender: u.gender,
    rank: Number(u.rank),
    rankColor: { colorStart: u.rank_color_start, colorEnd: u.rank_color_end },
    signature: u.signature,
    gameId: u.game_id,
    followingCount: Number(u.following_count),
    followerCount: Number(u.follower_count),
    reputation: Number(u.reputation),
    nextRankReputation: Number(u.next_rank_reputation),
  };
}

/** A user as others see them; `own` adds the e-mail and phone for the user themselves. */
export function userRecord(u: UserRow, own = false): UserRecord {
  const r = userFieldsRecord(u);
  if (own) {
    r.email = u.email ?? '';
    r.mobilePhone = u.phone ?? '';
  }
  return r;
}

export function parseList(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export type TopicRow = Selectable<TopicsTable>;
export type PostRow = Selectable<PostsTable>;
export type TagRow = Selectable<TagsTable>;

export function tagRecord(t: TagFields): TagRecord {
  return {
    name: t.name,
    value: t.name,
    description: t.description,
    thumb: t.thumb,
    image: t.image,
    joinedusercount: Number(t.joinedusercount),
    topiccount: Number(t.topiccount),
  };
}

const DAY = 86_400_000;

/** The ready-made time text of article rows: relative when recent, else the date. */
export function timeText(ms: number, now = Date.now()): string {
  const d = now - ms;
  if (d < 60_000) return '刚刚';
  if (d < 3_600_000) return `${Math.floor(d / 60_000)}分钟前`;
  if (d < DAY) return `${Math.floor(d / 3_600_000)}小时前`;
  if (d < 7 * DAY) return `${Math.floor(d / DAY)}天前`;
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface MainPostRow {
  id: number;
  topic_id: number;
  content: string;
  image_list: string;
}

export interface TopicRecordOptions {
  /** Include the main post's content (detail), or only for forum threads (lists). */
  fullContent: boolean;
  /** Main posts the caller has already read, so they are not asked for again. */
  mainPosts?: MainPostRow[];
  /** All categories, when the caller holds them. */
  categories?: Map<number, CategoryRecord>;
}

/** What a topic record holds besides its row: its main post, author, tags and area. */
interface TopicParts {
  pid: number;
  content: string;
  imageList: string[];
  user: UserRecord;
  tags: TagRecord[];
  category: CategoryRecord | null;
  now: number;
}

function topicRecord(t: TopicFields, p: TopicParts): TopicRecord {
  const created = Number(t.created_at);
  const upvotes = Number(t.upvotes);
  return {
    tid: Number(t.id),
    pid: p.pid,
    type: Number(t.kind),
    title: t.title,
    summary: t.summary,
    user: p.user,
    mainPost: { pid: p.pid, content: p.content, imageList: p.imageList },
    tags: p.tags,
    timestamp: created,
    timeStr: timeText(created, p.now),
    upvotes,
    votes: upvotes,
    postcount: Number(t.postcount),
    viewcount: Number(t.viewcount),
    pinned: Number(t.pinned) === 1,
    isTop: Number(t.is_top) === 1,
    suggest: Number(t.suggest) === 1,
    thumb: t.thumb,
    mainPic: t.main_pic,
    category: p.category,
  };
}

/** Topic records for rows, in the rows' order, as seen by viewer (null: anonymous). */
export async function topicRecords(
  db: Db,
  rows: TopicRow[],
  viewer: number | null,
  opts: TopicRecordOptions,
): Promise<TopicRecord[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => Number(r.id));
  const [users, mains, tagRows, cats, liked, marked] = await Promise.all([
    usersByIds(
      db,
      rows.map((r) => Number(r.user_id)),
    ),
    opts.mainPosts ? Promise.resolve(opts.mainPosts) : mainPostsOf(db, ids),
    tagsOfTopics(db, ids),
    opts.categories
      ? Promise.resolve(opts.categories)
      : categoriesByIds(
          db,
          rows.flatMap((r) => (r.category_id ? [Number(r.category_id)] : [])),
        ),
    viewer === null ? Promise.resolve([]) : likedTopics(db, viewer, ids),
    viewer === null ? Promise.resolve([]) : bookmarkedTopics(db, viewer, ids),
  ]);
  const mainBy = new Map(mains.map((m) => [Number(m.topic_id), m]));
  const tagsBy = new Map<number, TagRecord[]>();
  for (const t of tagRows) {
    const list = tagsBy.get(Number(t.topic_id)) ?? [];
    list.push(tagRecord(t));
    tagsBy.set(Number(t.topic_id), list);
  }
  const likedSet = new Set(liked.map((l) => Number(l.topic_id)));
  const markedSet = new Set(marked.map((l) => Number(l.topic_id)));
  const now = Date.now();
  return rows.map((r) => {
    const tid = Number(r.id);
    const main = mainBy.get(tid);
    const author = users.get(Number(r.user_id));
    const withContent = opts.fullContent || Number(r.kind) !== ARTICLE;
    const pid = main ? Number(main.id) : 0;
    const rec = topicRecord(r, {
      pid,
      content: withContent && main ? main.content : '',
      imageList: main ? parseList(main.image_list) : [],
      user: author ? userRecord(author) : ABSENT_USER,
      tags: tagsBy.get(tid) ?? [],
      category: r.category_id ? (cats.get(Number(r.category_id)) ?? null) : null,
      now,
    });
    if (viewer !== null) {
      rec.liked = likedSet.has(tid);
      rec.bookmark = markedSet.has(tid);
    }
    return rec;
  });
}

/** Topic records of the rows of a page (topicPageRows), in their order. */
export function pageRecords(rows: PageRow[]): TopicRecord[] {
  // Read once: an imported binding may be read through a getter each time.
  const at = AT;
  const content = AT_CONTENT;
  const tags = AT_TAGS;
  const now = Date.now();
  const seen = new Set<number>();
  const list: TopicRecord[] = [];
  for (const r of rows) {
    const tid = Number(r[at['t.id']]);
    // One record per topic, should a topic ever hold two main posts.
    if (seen.has(tid)) continue;
    seen.add(tid);
    const pid = r[at['m.id']] === null ? 0 : Number(r[at['m.id']]);
    const category = r[at['t.category_id']];
    list.push(
      topicRecord(pageTopic(r, at), {
        pid,
        content: String(r[content] ?? ''),
        imageList: parseList(r[at['m.image_list']] as string | null),
        user: authorRecord(pageAuthor(r, at)),
        tags: pageTags(r[tags]).map(tagRecord),
        category:
          category && r[at['c.name']] !== null
            ? { cid: Number(category), name: String(r[at['c.name']]) }
            : null,
        now,
      }),
    );
  }
  return list;
}

function authorRecord(u: UserFields | null): UserRecord {
  return u ? userFieldsRecord(u) : ABSENT_USER;
}

const REPLIES_PER_COMMENT = 50;
/** What stands for a comment taken down above its replies. */
export const REMOVED_COMMENT = '该评论已删除';

/** Comment records with their replies (oldest first, each inside `detail`). */
export async function commentRecords(
  db: Db,
  rows: PostRow[],
  viewer: number | null,
): Promise<PostRecord[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => Number(r.id));
  // The replies and every author (of the comments and of their replies) at once: two
  // statements side by side rather than one after the other.
  const commentAuthors = [...new Set(rows.map((r) => Number(r.user_id)))];
  // Of the posts, the replies of these comments: a new one raises its comment's count, so a
  // change of any of them is one of these comments' topics or their own. Of the users, the
  // authors of both.
  const shared = readWithin(
    db,
    ([replies]: [{ rows: PostRow[] }, unknown]) => ({
      posts: [...rows, ...replies.rows].map((p) => `t${String(p.topic_id)}`),
      users: [...commentAuthors, ...replies.rows.map((p) => Number(p.user_id))].map(
        (id) => `#${id}`,
      ),
    }),
    (scoped) =>
      Promise.all([
        sql<PostRow>`select * from posts
          where parent_id in (${sql.join(ids)}) and removed_at is null
          order by created_at asc, id asc`.execute(scoped),
        sql<UserRow>`select * from users
          where id in (${sql.join(commentAuthors)})
            or id in (select user_id from posts where parent_id in (${sql.join(ids)}))`.execute(
          scoped,
        ),
      ]),
  );
  const [[{ rows: replyRows }, { rows: authors }], votes] = await Promise.all([
    shared,
    viewer === null
      ? Promise.resolve([])
      : db
          .selectFrom('post_votes')
          .select('post_id')
          .where('user_id', '=', viewer)
          .where(
            'post_id',
            'in',
            db
              .selectFrom('posts')
              .select('id')
              .where('parent_id', 'in', ids)
              .union(db.selectFrom('posts').select('id').where('id', 'in', ids)),
          )
          .execute(),
  ]);
  const users = new Map(authors.map((u) => [Number(u.id), u]));
  const voted = new Set(votes.map((v) => Number(v.post_id)));
  const one = (p: PostRow): ReplyPostRecord => {
    const author = users.get(Number(p.user_id));
    const rec: ReplyPostRecord = {
      pid: Number(p.id),
      tid: Number(p.topic_id),
      content: p.content,
      imageList: parseList(p.image_list),
      timestamp: Number(p.created_at),
      upvotes: Number(p.upvotes),
      postcount: Number(p.postcount),
      user: author ? userRecord(author) : ABSENT_USER,
    };
    if (p.parent_id) rec.toPid = Number(p.parent_id);
    // A comment taken down heads its replies without its own text or pictures.
    if (p.removed_at !== null) {
      rec.content = REMOVED_COMMENT;
      rec.imageList = [];
      rec.removed = true;
    }
    if (viewer !== null) {
      rec.upvoted = voted.has(Number(p.id));
      rec.downvoted = false;
    }
    return rec;
  };
  const repliesBy = new Map<number, PostRow[]>();
  for (const r of replyRows) {
    const list = repliesBy.get(Number(r.parent_id)) ?? [];
    if (list.length < REPLIES_PER_COMMENT) list.push(r);
    repliesBy.set(Number(r.parent_id), list);
  }
  return rows.map((p) => ({
    ...one(p),
    replies: (repliesBy.get(Number(p.id)) ?? []).map((r) => ({
      pid: Number(r.id),
      tid: Number(r.topic_id),
      detail: one(r),
    })),
  }));
}

/** The records with the reader's own flags (`liked`, `bookmark`); unchanged for nobody. */
export async function withTopicFlags<T extends { tid: number }>(
  db: Db,
  viewer: number | null,
  records: T[],
): Promise<(T & { liked?: boolean; bookmark?: boolean })[]> {
  if (viewer === null || records.length === 0) return records;
  const ids = records.map((r) => r.tid);
  const rows = await topicFlagRows(db, viewer, ids);
  const likedSet = new Set<number>();
  const markedSet = new Set<number>();
  for (const r of rows) (Number(r.bookmark) === 1 ? markedSet : likedSet).add(Number(r.topic_id));
  return records.map((r) => ({ ...r, liked: likedSet.has(r.tid), bookmark: markedSet.has(r.tid) }));
}

/** Comment records (and their replies) with the reader's `upvoted` and `downvoted`. */
export async function withPostFlags(
  db: Db,
  viewer: number | null,
  records: PostRecord[],
): Promise<PostRecord[]> {
  if (viewer === null || records.length === 0) return records;
  const ids = records.flatMap((r) => [r.pid, ...r.replies.map((x) => x.pid)]);
  const rows = await votedPosts(db, viewer, ids);
  const voted = new Set(rows.map((r) => Number(r.post_id)));
  const flag = <P extends ReplyPostRecord>(p: P): P => ({
    ...p,
    upvoted: voted.has(p.pid),
    downvoted: false,
  });
  return records.map((r) => ({
    ...flag(r),
    replies: r.replies.map((x) => ({ ...x, detail: flag(x.detail) })),
  }));
}
