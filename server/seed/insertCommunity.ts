/*
 * Writes a whole demo community into the database, turning the string keys that link its records
 * into the row ids the inserts return. Rows go in before whatever points at them: users, areas,
 * sections, tags and topics first, then comments, then the follows, bookmarks, banners, notices
 * and other records that refer back to them. The stages share key-to-id maps, read through one
 * strict lookup, so a dangling key rejects the whole call. Every insert is awaited in turn on the
 * caller's transaction.
 */
import {
  BANNER_DISCOVER,
  BANNER_FORUM,
  insertBanner,
  insertCheckin,
  insertContribution,
  insertEmojiSet,
  insertNotice,
  insertOption,
  insertTask,
} from '../db/community';
import type { Db } from '../db/connect';
import {
  ARTICLE,
  FORUM_POST,
  bookmarkTopic,
  insertCategory,
  insertComment,
  insertTag,
  insertTopic,
  joinTag,
  votePost,
  voteTopic,
} from '../db/content';
import { follow, insertUser } from '../db/users';
import { localDay } from '../util/day';
import type { DemoCommunity } from './DemoCommunity';

const MINUTE = 60_000;

/**
 * `now` is the reference moment in milliseconds that caps the like times and dates the tags;
 * `timeZone` decides which calendar day a check-in belongs to.
 */
export interface InsertOptions {
  now: number;
  timeZone: string;
  pictureUrl: (name: string) => string;
  /** The stored password hash of each user, by user key. */
  passwordHashes: Map<string, string>;
}

export interface InsertedCounts {
  users: number;
  articles: number;
  posts: number;
  /**
   * Comments and replies together.
   */
  comments: number;
}

/** Looks a key up, failing loudly: a dangling key is a fault in the demo content itself. */
function idOf(ids: Map<string, number>, key: string, what: string): number {
  const id = ids.get(key);
  // Compares with undefined rather than testing for a falsy value, so an id of 0 would still count
  // as found.
  if (id === undefined) throw new Error(`demo data: unknown ${what} "${key}"`);
  return id;
}

/**
 * Inserts the community through the data layer, which keeps every counter in step with the
 * rows. Runs inside the caller's write transaction.
 */
export async function insertCommunity(
  trx: Db,
  c: DemoCommunity,
  o: InsertOptions,
): Promise<InsertedCounts> {
  const url = o.pictureUrl;
  // Caps a derived time at one minute before now, so no like lies in the future. For a topic
  // posted 10 minutes ago, the second like asks for 14 minutes later and gets now minus 1 minute
  // instead.
  const at = (from: number, minutes: number) => Math.min(o.now - MINUTE, from + minutes * MINUTE);

  const users = new Map<string, number>();
  for (const u of c.users) {
    const uid = await insertUser(trx, {
      username: u.username,
      passwordHash: idOfHash(o.passwordHashes, u.key),
      nickname: u.nickname,
      email: u.email,
      phone: u.mobilePhone,
      picture: url(u.avatar),
      gender: u.gender,
      rank: u.rank,
      rankColor: u.rankColor,
      signature: u.signature,
      gameId: u.gameId,
      reputation: u.reputation,
      nextRankReputation: u.nextRankReputation,
      createdAt: u.createdAt,
    });
    users.set(u.key, uid);
  }
  const uid = (key: string) => idOf(users, key, 'user');

  const areas = new Map<string, number>();
  for (const [sort, a] of c.areas.entries())
    areas.set(a.key, await insertCategory(trx, { name: a.name, sort }));
  const sections = new Map<string, number>();
  // `sort` is the position in the whole section list, not within one area: with sections of areas
  // A, B, A, those of A get 0 and 2. The order inside an area still holds.
  for (const [sort, s] of c.sections.entries()) {
    sections.set(
      s.key,
      await insertCategory(trx, { name: s.name, parentId: idOf(areas, s.area, 'area'), sort }),
    );
  }

  const tags = new Map<string, number>();
  // All tags share one creation time, 60 days before now.
  const tagsCreated = o.now - 60 * 24 * 60 * MINUTE;
  for (const [sort, t] of c.tags.entries()) {
    const id = await insertTag(trx, {
      name: t.name,
      description: t.description,
      thumb: url(t.thumb),
      image: url(t.image),
      recommend: t.recommended === true,
      today: t.today === true,
      sort,
      createdAt: tagsCreated,
    });
    tags.set(t.key, id);
  }

  // Oldest first, so that ids grow with time as they would in a live community.
  const topics = [...c.topics].sort((a, b) => a.timestamp - b.timestamp);
  const tids = new Map<string, number>();
  for (const t of topics) {
    // Kind 1 becomes an article and any other kind a forum post. The first image doubles as the
    // main picture.
    const { tid } = await insertTopic(trx, {
      kind: t.kind === 1 ? ARTICLE : FORUM_POST,
      userId: uid(t.author),
      title: t.title,
      content: t.content,
      imageList: t.imageList.map(url),
      categoryId: idOf(areas, t.area, 'area'),
      sectionId: t.section ? idOf(sections, t.section, 'section') : null,
      summary: t.summary,
      thumb: t.thumb ? url(t.thumb) : '',
      mainPic: t.imageList.length > 0 ? url(t.imageList[0]) : '',
      pinned: t.pinned,
      isTop: t.isTop,
      suggest: t.suggest,
      viewcount: t.viewcount,
      tagIds: t.tags.map((k) => idOf(tags, k, 'tag')),
      createdAt: t.timestamp,
    });
    tids.set(t.key, tid);
    // An author's own like is skipped but still uses up its slot: for likers x, author, y the
    // votes fall 7 and 21 minutes after the post.
    for (const [i, liker] of t.likedBy.entries()) {
      if (liker !== t.author)
        await voteTopic(trx, tid, uid(liker), true, at(t.timestamp, 7 * (i + 1)));
    }
  }

  // Comments and replies in time order across the whole community; a reply follows its comment.
  type Entry = {
    topic: string;
    topicTags: string[];
    author: string;
    content: string;
    imageList: string[];
    timestamp: number;
    likedBy: string[];
    /**
     * For a reply, the very object its comment holds as `own`, not a copy. It is empty while the
     * list is built and carries the pid once the comment is inserted.
     */
    parent?: { pid?: number };
    own: { pid?: number };
  };
  const entries: Entry[] = [];
  for (const t of topics) {
    for (const comment of t.comments) {
      const own: { pid?: number } = {};
      entries.push({
        topic: t.key,
        topicTags: t.tags,
        author: comment.author,
        content: comment.content,
        imageList: comment.imageList,
        timestamp: comment.timestamp,
        likedBy: comment.likedBy,
        own,
      });
      for (const r of comment.replies) {
        // A reply dated before its comment is lifted to the comment's time: comment at 1000 and
        // reply at 900 gives 1000 for both. The comment was pushed first, so it stays ahead on the
        // tie.
        entries.push({
          topic: t.key,
          topicTags: t.tags,
          author: r.author,
          content: r.content,
          imageList: [],
          timestamp: Math.max(r.timestamp, comment.timestamp),
          likedBy: r.likedBy,
          parent: own,
          own: {},
        });
      }
    }
  }
  // Relies on the sort being stable. If a reply came before its comment, `parent.pid` would still
  // be unset and the reply would be inserted with a null parent, just like a top-level comment.
  entries.sort((a, b) => a.timestamp - b.timestamp);
  for (const e of entries) {
    const author = uid(e.author);
    const pid = await insertComment(trx, {
      topicId: idOf(tids, e.topic, 'topic'),
      userId: author,
      content: e.content,
      imageList: e.imageList.map(url),
      parentId: e.parent?.pid ?? null,
      createdAt: e.timestamp,
    });
    // Fills the shared holder, so the replies later in the list find their parent id.
    e.own.pid = pid;
    for (const [i, liker] of e.likedBy.entries()) {
      if (liker !== e.author)
        await votePost(trx, pid, uid(liker), true, at(e.timestamp, 3 * (i + 1)));
    }
    // Taking part in a tagged thread makes a player one of the tag's recent members.
    for (const tag of e.topicTags) await joinTag(trx, idOf(tags, tag, 'tag'), author, e.timestamp);
  }

  for (const f of c.follows) await follow(trx, uid(f.follower), uid(f.followed), f.timestamp);
  for (const b of c.bookmarks)
    await bookmarkTopic(trx, idOf(tids, b.topic, 'topic'), uid(b.user), true, b.timestamp);
  // Today stays open, so that a demo account can check in; on a 25-hour day around a clock
  // change, 24 hours back can still be today.
  const today = localDay(o.now, o.timeZone);
  for (const ci of c.checkins) {
    // The day is taken in the configured time zone, so a check-in shortly before midnight counts
    // for the local date, not the UTC one.
    const day = localDay(ci.timestamp, o.timeZone);
    if (day !== today) await insertCheckin(trx, uid(ci.user), day, ci.timestamp);
  }

  for (const [sort, b] of c.banners.entries()) {
    await insertBanner(trx, {
      type: b.type === 1 ? BANNER_DISCOVER : BANNER_FORUM,
      image: url(b.image),
      topicId: b.article ? idOf(tids, b.article, 'topic') : null,
      sort,
    });
  }
  // The first sticker also serves as the set's thumb, so a set needs at least one.
  for (const [sort, set] of c.emojiSets.entries()) {
    const list = set.stickers.map(url);
    await insertEmojiSet(trx, { thumb: list[0], list, sort });
  }
  const options: ['suggestion' | 'report' | 'game', { value: string }[]][] = [
    ['suggestion', c.suggestionOptions],
    ['report', c.reportOptions],
    ['game', c.gameReportOptions],
  ];
  // Numbering restarts at 0 for each kind.
  for (const [kind, list] of options) {
    for (const [sort, option] of list.entries())
      await insertOption(trx, { kind, value: option.value, sort });
  }
  for (const [sort, t] of c.tasks.entries()) {
    await insertTask(trx, {
      code: t.key,
      tip: t.tip,
      notice: t.desc,
      daylimit: t.daylimit,
      value: t.value,
      sort,
    });
  }
  // `category` is looked up among the sections, not the areas, so an area key here throws. A
  // notice without `from` has no sender.
  for (const n of c.notices) {
    await insertNotice(trx, {
      userId: uid(n.to),
      senderId: n.from ? uid(n.from) : null,
      title: n.title ?? null,
      content: n.content,
      categoryId: n.category ? idOf(sections, n.category, 'section') : null,
      createdAt: n.timestamp,
    });
  }
  // Here too the category must be a section key, and it is required; the linked article is
  // optional.
  for (const k of c.contributions) {
    await insertContribution(trx, {
      userId: uid(k.author),
      title: k.title,
      status: k.status,
      topicId: k.article ? idOf(tids, k.article, 'topic') : null,
      imageList: k.imgContent.map(url),
      categoryId: idOf(sections, k.category, 'section'),
      fee: k.fee,
      message: k.message,
      createdAt: k.timestamp,
    });
  }

  return {
    users: users.size,
    articles: topics.filter((t) => t.kind === 1).length,
    posts: topics.filter((t) => t.kind === 2).length,
    comments: entries.length,
  };
}

function idOfHash(hashes: Map<string, string>, key: string): string {
  const hash = hashes.get(key);
  // Refuses an empty hash as well as a missing one. This runs while the insert's arguments are
  // built, so the user row is never written.
  if (!hash) throw new Error(`demo data: no password hash for "${key}"`);
  return hash;
}
