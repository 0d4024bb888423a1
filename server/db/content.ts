import type { Insertable, Selectable } from 'kysely';
import { countOf } from './countOf';
import type { Db } from './connect';
import type { PostsTable, TagsTable, TopicsTable, UsersTable } from './schema';

import { ARTICLE, FEED_ARTICLE, FEED_COMMENT, FEED_POST, FORUM_POST } from '../../contract/kinds';

export { ARTICLE, FORUM_POST, FEED_ARTICLE, FEED_POST, FEED_COMMENT } from '../../contract/kinds';

export interface NewCategory {
  name: string;
  /** The area a section belongs to; none for an area. */
  parentId?: number | null;
  sort?: number;
}

export async function insertCategory(db: Db, c: NewCategory): Promise<number> {
  const r = await db
    .insertInto('categories')
    .values({ name: c.name, parent_id: c.parentId ?? null, sort: c.sort ?? 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(r.id);
}

export interface NewTag {
  name: string;
  description?: string;
  thumb?: string;
  image?: string;
  recommend?: boolean;
  today?: boolean;
  sort?: number;
  createdAt?: number;
}

export async function insertTag(db: Db, t: NewTag): Promise<number> {
  // Flags are stored as 1 or 0, because better-sqlite3 cannot bind booleans. Both counters start
  // at 0 and are moved later by insertTopic and joinTag, so a caller cannot preset them.
  const row: Insertable<TagsTable> = {
    name: t.name,
    description: t.description ?? '',
    thumb: t.thumb ?? '',
    image: t.image ?? '',
    recommend: t.recommend ? 1 : 0,
    today: t.today ? 1 : 0,
    topiccount: 0,
    joinedusercount: 0,
    sort: t.sort ?? 0,
    created_at: t.createdAt ?? Date.now(),
  };
  const r = await db.insertInto('tags').values(row).returning('id').executeTakeFirstOrThrow();
  return Number(r.id);
}

export async function tagIdsByNames(db: Db, names: string[]): Promise<Map<string, number>> {
  // An empty "in ()" list is a syntax error on PostgreSQL, so no names means no query.
  if (names.length === 0) return new Map();
  const rows = await db
    .selectFrom('tags')
    .select(['id', 'name'])
    .where('name', 'in', names)
    .execute();
  // Names without a tag are simply absent from the map; a caller must handle a lookup that gives
  // undefined.
  return new Map(rows.map((r) => [r.name, Number(r.id)]));
}

/** Adds a member to a tag (keeping joinedusercount in step); answers false when already one. */
export async function joinTag(db: Db, tagId: number, userId: number, at = Date.now()) {
  const r = await db
    .insertInto('tag_members')
    .values({ tag_id: tagId, user_id: userId, joined_at: at })
    .onConflict((oc) => oc.columns(['tag_id', 'user_id']).doUpdateSet({ joined_at: at }))
    .executeTakeFirst();
  // Counted anew from the member rows instead of adding 1, so a repeated join cannot inflate the
  // number: with three members, one of them joining again still gives 3. It has to run after the
  // insert to include the new member.
  const count = await db
    .selectFrom('tag_members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tag_id', '=', tagId)
    .executeTakeFirstOrThrow();
  await db
    .updateTable('tags')
    .set({ joinedusercount: Number(count.n) })
    .where('id', '=', tagId)
    .execute();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

export interface NewTopic {
  /** ARTICLE or FORUM_POST. */
  kind: number;
  userId: number;
  title: string;
  /** The main post: HTML for an article, plain text for a forum post. */
  content: string;
  imageList?: string[];
  categoryId?: number | null;
  sectionId?: number | null;
  summary?: string;
  thumb?: string;
  mainPic?: string;
  pinned?: boolean;
  isTop?: boolean;
  suggest?: boolean;
  viewcount?: number;
  /** Tag ids; each tag's topiccount follows and the author joins the tag. */
  tagIds?: number[];
  createdAt?: number;
}

/**
 * The area forum threads are published in: the one most of them carry (the demo community's
 * brand area). Null while no thread has an area.
 */
export async function forumCategoryId(db: Db): Promise<number | null> {
  // Groups the threads by area and takes the largest group; on a tie the lowest category_id wins,
  // so the answer is stable. With areas 4, 4, 7 it gives 4; with 4, 7 it gives 4 as well.
  const row = await db
    .selectFrom('topics')
    .select('category_id')
    .where('kind', '=', FORUM_POST)
    .where('category_id', 'is not', null)
    .groupBy('category_id')
    .orderBy((eb) => eb.fn.countAll(), 'desc')
    .orderBy('category_id')
    .limit(1)
    .executeTakeFirst();
  return row?.category_id == null ? null : Number(row.category_id);
}

/** Inserts a topic with its main post, tags and feed row; answers the topic and post ids. */
export async function insertTopic(db: Db, t: NewTopic): Promise<{ tid: number; pid: number }> {
  // One time for the topic, its main post, the author's tag membership and the feed row, so they
  // agree exactly.
  const at = t.createdAt ?? Date.now();
  // The topic goes first because the post, the tag rows and the feed row all need its id. Its
  // postcount starts at 0 although a main post follows: that counter covers comments and replies
  // only.
  const topic = await db
    .insertInto('topics')
    .values({
      kind: t.kind,
      category_id: t.categoryId ?? null,
      section_id: t.sectionId ?? null,
      user_id: t.userId,
      title: t.title,
      summary: t.summary ?? '',
      thumb: t.thumb ?? '',
      main_pic: t.mainPic ?? '',
      pinned: t.pinned ? 1 : 0,
      is_top: t.isTop ? 1 : 0,
      suggest: t.suggest ? 1 : 0,
      upvotes: 0,
      postcount: 0,
      viewcount: t.viewcount ?? 0,
      bookmark_count: 0,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const tid = Number(topic.id);
  const post = await db
    .insertInto('posts')
    .values({
      topic_id: tid,
      user_id: t.userId,
      parent_id: null,
      is_main: 1,
      content: t.content,
      image_list: JSON.stringify(t.imageList ?? []),
      upvotes: 0,
      postcount: 0,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const pid = Number(post.id);
  // The Set drops repeated ids, so [3, 3, 5] writes two topic_tags rows and raises each topiccount
  // once; without it tag 3 would be counted twice.
  for (const tagId of new Set(t.tagIds ?? [])) {
    await db.insertInto('topic_tags').values({ topic_id: tid, tag_id: tagId }).execute();
    await db
      .updateTable('tags')
      .set((eb) => ({ topiccount: eb('topiccount', '+', 1) }))
      .where('id', '=', tagId)
      .execute();
    // The author may already be a member; joinTag recounts, so joinedusercount stays right either
    // way.
    await joinTag(db, tagId, t.userId, at);
  }
  // Written last, as it points at both the topic and its main post. Any kind other than ARTICLE is
  // listed as FEED_POST.
  await db
    .insertInto('feed')
    .values({
      user_id: t.userId,
      type: t.kind === ARTICLE ? FEED_ARTICLE : FEED_POST,
      topic_id: tid,
      post_id: pid,
      created_at: at,
    })
    .execute();
  return { tid, pid };
}

export interface NewComment {
  topicId: number;
  userId: number;
  content: string;
  imageList?: string[];
  /** The comment answered; none for a comment on the topic itself. */
  parentId?: number | null;
  createdAt?: number;
}

/**
 * Inserts a comment or a reply: raises the topic's postcount (and the parent's for a reply)
 * and adds a feed row. Answers the new post id.
 */
export async function insertComment(db: Db, c: NewComment): Promise<number> {
  const at = c.createdAt ?? Date.now();
  const r = await db
    .insertInto('posts')
    .values({
      topic_id: c.topicId,
      user_id: c.userId,
      parent_id: c.parentId ?? null,
      is_main: 0,
      content: c.content,
      image_list: JSON.stringify(c.imageList ?? []),
      upvotes: 0,
      postcount: 0,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const pid = Number(r.id);
  // Replies count toward the topic too, while a parent counts only its direct replies. A comment
  // A, a reply B to A and a reply C to B give the topic 3, A 1 and B 1. Adding in SQL rather than
  // writing back a value read earlier keeps simultaneous comments from overwriting each other's
  // count.
  await db
    .updateTable('topics')
    .set((eb) => ({ postcount: eb('postcount', '+', 1) }))
    .where('id', '=', c.topicId)
    .execute();
  if (c.parentId) {
    await db
      .updateTable('posts')
      .set((eb) => ({ postcount: eb('postcount', '+', 1) }))
      .where('id', '=', c.parentId)
      .execute();
  }
  await db
    .insertInto('feed')
    .values({
      user_id: c.userId,
      type: FEED_COMMENT,
      topic_id: c.topicId,
      post_id: pid,
      created_at: at,
    })
    .execute();
  return pid;
}

/** Likes (up true) or unlikes a topic; liking twice counts once. Answers whether it changed. */
export async function voteTopic(db: Db, tid: number, uid: number, up: boolean, at = Date.now()) {
  // Whether a vote row was really added or removed; the counter follows this and not the request.
  // Like, like, unlike, unlike from one user answers true, false, true, false and moves upvotes by
  // +1, 0, -1, 0.
  let changed: boolean;
  if (up) {
    const r = await db
      .insertInto('topic_votes')
      .values({ topic_id: tid, user_id: uid, created_at: at })
      .onConflict((oc) => oc.columns(['topic_id', 'user_id']).doNothing())
      .executeTakeFirst();
    changed = Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
  } else {
    const r = await db
      .deleteFrom('topic_votes')
      .where('topic_id', '=', tid)
      .where('user_id', '=', uid)
      .executeTakeFirst();
    changed = Number(r.numDeletedRows) > 0;
  }
  // Without this condition a repeated like would raise upvotes with no row behind it, and a
  // repeated unlike could take it below zero.
  if (changed) {
    await db
      .updateTable('topics')
      .set((eb) => ({ upvotes: eb('upvotes', '+', up ? 1 : -1) }))
      .where('id', '=', tid)
      .execute();
  }
  return changed;
}

/** Likes or unlikes a comment or reply, counted once per user. */
export async function votePost(db: Db, pid: number, uid: number, up: boolean, at = Date.now()) {
  // Works as voteTopic does, on post_votes and posts.upvotes; the topic's own upvotes are not
  // touched.
  let changed: boolean;
  if (up) {
    const r = await db
      .insertInto('post_votes')
      .values({ post_id: pid, user_id: uid, created_at: at })
      .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
      .executeTakeFirst();
    changed = Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
  } else {
    const r = await db
      .deleteFrom('post_votes')
      .where('post_id', '=', pid)
      .where('user_id', '=', uid)
      .executeTakeFirst();
    changed = Number(r.numDeletedRows) > 0;
  }
  if (changed) {
    await db
      .updateTable('posts')
      .set((eb) => ({ upvotes: eb('upvotes', '+', up ? 1 : -1) }))
      .where('id', '=', pid)
      .execute();
  }
  return changed;
}

/** Bookmarks (on true) or removes a bookmark; idempotent. */
export async function bookmarkTopic(
  db: Db,
  tid: number,
  uid: number,
  on: boolean,
  at = Date.now(),
) {
  // The same scheme as the votes: the bookmark row decides, and bookmark_count moves by one only
  // when that row was added or removed.
  let changed: boolean;
  if (on) {
    const r = await db
      .insertInto('bookmarks')
      .values({ user_id: uid, topic_id: tid, created_at: at })
      .onConflict((oc) => oc.columns(['user_id', 'topic_id']).doNothing())
      .executeTakeFirst();
    changed = Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
  } else {
    const r = await db
      .deleteFrom('bookmarks')
      .where('user_id', '=', uid)
      .where('topic_id', '=', tid)
      .executeTakeFirst();
    changed = Number(r.numDeletedRows) > 0;
  }
  if (changed) {
    await db
      .updateTable('topics')
      .set((eb) => ({ bookmark_count: eb('bookmark_count', '+', on ? 1 : -1) }))
      .where('id', '=', tid)
      .execute();
  }
  return changed;
}

/** Tags in the lists' order: by sort, the busiest first. */
function orderedTags(db: Db) {
  return db
    .selectFrom('tags')
    .selectAll()
    .orderBy('sort', 'asc')
    .orderBy('topiccount', 'desc')
    .orderBy('id', 'asc');
}

/** One page of all tags. */
export async function tagPage(
  db: Db,
  size: number,
  offset: number,
): Promise<Selectable<TagsTable>[]> {
  return orderedTags(db).limit(size).offset(offset).execute();
}

/** The tags marked for today. */
export async function todayTags(db: Db): Promise<Selectable<TagsTable>[]> {
  return orderedTags(db).where('today', '=', 1).limit(20).execute();
}

/** The recommended tags. */
export async function recommendedTags(db: Db): Promise<Selectable<TagsTable>[]> {
  return orderedTags(db).where('recommend', '=', 1).limit(20).execute();
}

/** The members of the tags with the tag each joined, the latest to join first. */
export async function tagMembersLatestFirst(
  db: Db,
  tagIds: number[],
): Promise<(Selectable<UsersTable> & { tag_id: number })[]> {
  return db
    .selectFrom('tag_members')
    .innerJoin('users', 'users.id', 'tag_members.user_id')
    .selectAll('users')
    .select('tag_members.tag_id')
    .where('tag_members.tag_id', 'in', tagIds)
    .orderBy('tag_members.joined_at', 'desc')
    .execute();
}

/** How many tags the user has joined. */
export async function joinedTagCount(db: Db, uid: number): Promise<number> {
  const row = await db
    .selectFrom('tag_members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', uid)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * One page of the user's bookmarked topics still shown, the latest bookmark first, with how
 * many there are; of one kind when `kind` is an article or a forum post.
 */
export async function bookmarkPage(
  db: Db,
  uid: number,
  kind: number,
  limit: number,
  offset: number,
): Promise<[(Selectable<TopicsTable> & { marked_at: number })[], number]> {
  let base = db
    .selectFrom('bookmarks')
    .innerJoin('topics', 'topics.id', 'bookmarks.topic_id')
    .where('bookmarks.user_id', '=', uid)
    .where('topics.removed_at', 'is', null);
  if (kind === ARTICLE || kind === FORUM_POST) base = base.where('topics.kind', '=', kind);
  return Promise.all([
    base
      .selectAll('topics')
      .select('bookmarks.created_at as marked_at')
      .orderBy('bookmarks.created_at', 'desc')
      .orderBy('topics.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    countOf(base.select((eb) => eb.fn.countAll<number>().as('n'))),
  ]);
}

/** The tag names of the topics, each topic's in the tags' order. */
export async function tagNamesOfTopics(
  db: Db,
  topicIds: number[],
): Promise<{ topic_id: number; name: string }[]> {
  return db
    .selectFrom('topic_tags')
    .innerJoin('tags', 'tags.id', 'topic_tags.tag_id')
    .select(['topic_tags.topic_id', 'tags.name'])
    .where('topic_tags.topic_id', 'in', topicIds)
    .orderBy('tags.id')
    .execute();
}

/** How many shown topics the user has bookmarked, by kind. */
export async function bookmarkCountsByKind(
  db: Db,
  uid: number,
): Promise<{ kind: number; n: number }[]> {
  return db
    .selectFrom('bookmarks')
    .innerJoin('topics', 'topics.id', 'bookmarks.topic_id')
    .select(['topics.kind', (eb) => eb.fn.countAll<number>().as('n')])
    .where('bookmarks.user_id', '=', uid)
    .where('topics.removed_at', 'is', null)
    .groupBy('topics.kind')
    .execute();
}

/** The id of the topic when it is shown (not removed). */
export async function shownTopicId(db: Db, tid: number): Promise<{ id: number } | undefined> {
  return db
    .selectFrom('topics')
    .select('id')
    .where('id', '=', tid)
    .where('removed_at', 'is', null)
    .executeTakeFirst();
}

/** A topic's comments of at least `minVotes` likes that are shown, the most liked first. */
export async function hotComments(
  db: Db,
  tid: number,
  minVotes: number,
  max: number,
): Promise<Selectable<PostsTable>[]> {
  return db
    .selectFrom('posts')
    .selectAll()
    .where('topic_id', '=', tid)
    .where('is_main', '=', 0)
    .where('parent_id', 'is', null)
    .where('upvotes', '>=', minVotes)
    .where('removed_at', 'is', null)
    .orderBy('upvotes', 'desc')
    .orderBy('created_at', 'desc')
    .limit(max)
    .execute();
}

/** A topic's likes and bookmarks. */
export async function topicVoteCounts(
  db: Db,
  tid: number,
): Promise<{ upvotes: number; bookmark_count: number }> {
  return db
    .selectFrom('topics')
    .select(['upvotes', 'bookmark_count'])
    .where('id', '=', tid)
    .executeTakeFirstOrThrow();
}

/** When the user liked the topic or post, if the user did. */
export async function likeCastAt(
  db: Db,
  target: { topic: number } | { post: number },
  uid: number,
): Promise<{ created_at: number } | undefined> {
  return 'topic' in target
    ? db
        .selectFrom('topic_votes')
        .select('created_at')
        .where('topic_id', '=', target.topic)
        .where('user_id', '=', uid)
        .executeTakeFirst()
    : db
        .selectFrom('post_votes')
        .select('created_at')
        .where('post_id', '=', target.post)
        .where('user_id', '=', uid)
        .executeTakeFirst();
}

/** What a like of a post needs to know of it. */
export async function postForLike(
  db: Db,
  pid: number,
): Promise<Pick<Selectable<PostsTable>, 'id' | 'is_main' | 'removed_at'> | undefined> {
  return db
    .selectFrom('posts')
    .select(['id', 'is_main', 'removed_at'])
    .where('id', '=', pid)
    .executeTakeFirst();
}

/** A post's likes. */
export async function postUpvotes(db: Db, pid: number): Promise<{ upvotes: number }> {
  return db.selectFrom('posts').select('upvotes').where('id', '=', pid).executeTakeFirstOrThrow();
}

/** What a reply needs to know of the post it answers. */
export async function replyTarget(
  db: Db,
  pid: number,
): Promise<
  | Pick<Selectable<PostsTable>, 'id' | 'topic_id' | 'parent_id' | 'is_main' | 'removed_at'>
  | undefined
> {
  return db
    .selectFrom('posts')
    .select(['id', 'topic_id', 'parent_id', 'is_main', 'removed_at'])
    .where('id', '=', pid)
    .executeTakeFirst();
}

/** The areas (categories without a parent), in their order. */
export async function topAreas(db: Db): Promise<{ id: number; name: string }[]> {
  return db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('parent_id', 'is', null)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** The sections of the areas, in their order; `areaIds` must not be empty. */
export async function sectionsOfAreas(
  db: Db,
  areaIds: number[],
): Promise<{ id: number; name: string; parent_id: number | null }[]> {
  return db
    .selectFrom('categories')
    .select(['id', 'name', 'parent_id'])
    .where('parent_id', 'in', areaIds)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** The id of the tag of that name. */
export async function tagIdByName(db: Db, name: string): Promise<{ id: number } | undefined> {
  return db.selectFrom('tags').select('id').where('name', '=', name).executeTakeFirst();
}

/** One page of a tag's shown topics, the pinned first, then the newest. */
export async function tagTopicPage(
  db: Db,
  tagId: number,
  limit: number,
  offset: number,
): Promise<Selectable<TopicsTable>[]> {
  return (
    db
      .selectFrom('topic_tags')
      .innerJoin('topics', 'topics.id', 'topic_tags.topic_id')
      .selectAll('topics')
      .where('topic_tags.tag_id', '=', tagId)
      .where('topics.removed_at', 'is', null)
      // The tag's rows carry the topic's pin and time: read in the order of their index.
      .orderBy('topic_tags.pinned', 'desc')
      .orderBy('topic_tags.created_at', 'desc')
      .orderBy('topic_tags.topic_id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
  );
}

/** The tag of that name. */
export async function tagByName(db: Db, name: string): Promise<Selectable<TagsTable> | undefined> {
  return db.selectFrom('tags').selectAll().where('name', '=', name).executeTakeFirst();
}

/** A tag's latest members, the latest to join first. */
export async function latestTagMembers(
  db: Db,
  tagId: number,
  limit: number,
): Promise<Selectable<UsersTable>[]> {
  return db
    .selectFrom('tag_members')
    .innerJoin('users', 'users.id', 'tag_members.user_id')
    .selectAll('users')
    .where('tag_members.tag_id', '=', tagId)
    .orderBy('tag_members.joined_at', 'desc')
    .limit(limit)
    .execute();
}
