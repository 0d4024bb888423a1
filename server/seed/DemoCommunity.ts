/*
 * Assembles the static demo content into one community whose times are all set relative to a given
 * `now`. `buildDemoCommunity` turns articles and posts into topics first, then uses their times
 * and the users' join times as lower bounds for bookmarks and follows. One seeded `Random` is
 * passed through the helpers, so the order of draws is part of the result. `demoPictureNames`
 * walks the same content separately and collects the picture names it mentions.
 */
import { DEMO_AREAS, DEMO_SECTIONS } from './content/areas';
import { BRAND_ARTICLES } from './content/articles-brand';
import { GUIDE_ARTICLES } from './content/articles-guide';
import { PATCH_ARTICLES } from './content/articles-patch';
import { REPORT_ARTICLES } from './content/articles-report';
import { REVIEW_ARTICLES } from './content/articles-review';
import { DEMO_BANNERS, type DemoBanner } from './content/banners';
import {
  ARTICLE_COMMENT_POOL,
  COMMENT_THREADS,
  POST_COMMENT_POOL,
  REPLY_POOL,
} from './content/comments';
import { DEMO_EMOJI_SETS, type DemoEmojiSet } from './content/emoji';
import { DEMO_CONTRIBUTIONS, DEMO_NOTICES } from './content/notices';
import {
  DEMO_TASKS,
  GAME_REPORT_OPTIONS,
  REPORT_OPTIONS,
  SUGGESTION_OPTIONS,
  type DemoOption,
  type DemoTask,
} from './content/options';
import { DEMO_POSTS } from './content/posts';
import { DEMO_BOOKMARKS, DEMO_CHECKINS, DEMO_FOLLOWS } from './content/social';
import { DEMO_TAGS } from './content/tags';
import { DEMO_USERS } from './content/users';
import { articleHtml } from './html';
import { Random } from './random';
import type { DemoArea, DemoSection, DemoTag, DemoUser } from './types';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The order matters beyond display: articles consume random draws in this sequence, so inserting
 * or moving one changes the generated comments and likes of those after it, and of the posts too.
 */
export const DEMO_ARTICLES = [
  ...PATCH_ARTICLES,
  ...GUIDE_ARTICLES,
  ...REPORT_ARTICLES,
  ...REVIEW_ARTICLES,
  ...BRAND_ARTICLES,
];

export interface SeedReply {
  author: string;
  content: string;
  timestamp: number;
  likedBy: string[];
}

export interface SeedComment {
  author: string;
  content: string;
  imageList: string[];
  timestamp: number;
  likedBy: string[];
  replies: SeedReply[];
}

/** An article (`kind` 1) or a forum thread (`kind` 2), with everything that hangs on it. */
export interface SeedTopic {
  /**
   * Joins the topic to its written thread and its bookmarks. Articles and posts share one key
   * space, because both go into the same time map.
   */
  key: string;
  kind: 1 | 2;
  area: DemoArea['key'];
  section?: string;
  title: string;
  author: string;
  timestamp: number;
  /** HTML for articles, plain text for threads. */
  content: string;
  /** Picture names of a thread's grid (articles carry theirs in the HTML). */
  imageList: string[];
  summary: string;
  thumb?: string;
  suggest: boolean;
  pinned: boolean;
  isTop: boolean;
  viewcount: number;
  tags: string[];
  likedBy: string[];
  comments: SeedComment[];
}

export interface SeedNotice {
  to: string;
  from?: string;
  title?: string;
  content: string;
  category?: string;
  timestamp: number;
}

export interface SeedContribution {
  author: string;
  status: 'adopted' | 'auditing' | 'passed';
  title: string;
  content: string;
  imgContent: string[];
  category: string;
  timestamp: number;
  fee: number;
  message: string;
  article?: string;
}

/** The whole demo community with its times fixed against one moment. */
export interface DemoCommunity {
  users: (DemoUser & { createdAt: number })[];
  areas: DemoArea[];
  sections: DemoSection[];
  tags: DemoTag[];
  topics: SeedTopic[];
  follows: { follower: string; followed: string; timestamp: number }[];
  bookmarks: { user: string; topic: string; timestamp: number }[];
  /** Check-in moments per demo account, whole days before the seed moment (never today). */
  checkins: { user: string; timestamp: number }[];
  banners: DemoBanner[];
  emojiSets: DemoEmojiSet[];
  reportOptions: DemoOption[];
  gameReportOptions: DemoOption[];
  suggestionOptions: DemoOption[];
  tasks: DemoTask[];
  notices: SeedNotice[];
  contributions: SeedContribution[];
}

const USER_KEYS = DEMO_USERS.map((u) => u.key);

/** A moment between `from` and `now`, never in the future. */
function between(rnd: Random, from: number, now: number): number {
  // With `from` 61 minutes before `now` and a draw of 0.5, the span is 60 minutes and the result
  // lies 31 minutes before `now`. The bound holds only if `from` itself is not after `now`.
  return Math.round(from + (now - MINUTE - from) * rnd.next());
}

function genericComments(
  rnd: Random,
  pool: string[],
  author: string,
  start: number,
  now: number,
  count: number,
): SeedComment[] {
  // The topic's author and the official account neither write nor like these filler comments.
  const others = USER_KEYS.filter((k) => k !== author && k !== 'official');
  return rnd.sample(pool, count).map((content) => {
    const timestamp = between(rnd, start, now);
    // About a quarter of the comments get one reply. Its time is drawn from the comment's time
    // onward, so it does not precede what it answers.
    const replies =
      rnd.next() < 0.25
        ? [
            {
              author: rnd.pick(others),
              content: rnd.pick(REPLY_POOL),
              timestamp: between(rnd, timestamp, now),
              likedBy: rnd.sample(others, rnd.int(0, 1)),
            },
          ]
        : [];
    return {
      author: rnd.pick(others),
      content,
      imageList: [],
      timestamp,
      // At most one like: two make a comment hot, and the hot ones are the written threads.
      likedBy: rnd.sample(others, rnd.int(0, 1)),
      replies,
    };
  });
}

/** Turns the hand-written thread of a topic into timed comments, never later than `now`. */
function writtenComments(topicKey: string, start: number, now: number): SeedComment[] {
  // Caps a time at one minute before `now`. For a topic 30 minutes old, a comment set 45 minutes
  // after it lands at `now` minus 1 minute, not 15 minutes ahead.
  const at = (t: number, minutes: number) => Math.min(now - MINUTE, t + minutes * MINUTE);
  // A topic without a written thread gives an empty list. Reply offsets count from their comment,
  // not from the topic: a comment after 10 minutes with a reply after 5 puts the reply 15 minutes
  // after the topic. No random draw is used here, so editing a thread does not disturb generated
  // data.
  return (COMMENT_THREADS[topicKey] ?? []).map((c) => {
    const timestamp = at(start, c.after);
    return {
      author: c.author,
      content: c.content,
      imageList: c.images ?? [],
      timestamp,
      likedBy: c.likedBy ?? [],
      replies: (c.replies ?? []).map((r) => ({
        author: r.author,
        content: r.content,
        timestamp: at(timestamp, r.after),
        likedBy: [],
      })),
    };
  });
}

function likes(rnd: Random, author: string, max: number): string[] {
  // About one topic in six gets no like at all, so the empty like display shows too.
  if (rnd.next() < 0.17) return [];
  return rnd.sample(
    USER_KEYS.filter((k) => k !== author),
    rnd.int(1, max),
  );
}

/** Builds the community against `now` (milliseconds); the same `now` always gives the same data. */
export function buildDemoCommunity(
  now: number,
  pictureUrl: (name: string) => string,
): DemoCommunity {
  // The fixed seed makes runs repeatable. Draws are taken for articles, posts, follows and
  // bookmarks in that order; an added or removed draw changes everything drawn later.
  const rnd = new Random(20260101);
  const ago = (minutes: number) => now - minutes * MINUTE;

  const articles: SeedTopic[] = DEMO_ARTICLES.map((a) => {
    const timestamp = ago(a.minutesAgo);
    const comments = [
      ...writtenComments(a.key, timestamp, now),
      ...genericComments(rnd, ARTICLE_COMMENT_POOL, a.author, timestamp, now, rnd.int(0, 6)),
    ];
    return {
      key: a.key,
      kind: 1,
      area: a.area,
      section: a.section,
      title: a.title,
      author: a.author,
      timestamp,
      content: articleHtml(a.body, pictureUrl),
      imageList: [],
      summary: a.summary,
      thumb: a.thumb,
      suggest: a.suggest === true,
      pinned: a.pinned === true,
      isTop: false,
      viewcount: a.viewcount,
      tags: [],
      likedBy: likes(rnd, a.author, 11),
      comments,
    };
  });

  const posts: SeedTopic[] = DEMO_POSTS.map((p) => {
    const timestamp = ago(p.minutesAgo);
    const written = writtenComments(p.key, timestamp, now);
    // About three posts in ten get no filler, so a post without a written thread can stay without
    // comments. The rest get one to four.
    const extra = rnd.next() < 0.3 ? 0 : rnd.int(1, 4);
    // Property order counts here: `likedBy` draws before the filler comments do, whereas articles
    // draw their comments first. Swapping the two changes the data.
    return {
      key: p.key,
      kind: 2,
      area: 'brand',
      title: p.title,
      author: p.author,
      timestamp,
      content: p.content,
      imageList: p.images,
      summary: '',
      suggest: false,
      pinned: p.pinned === true,
      isTop: p.isTop === true,
      viewcount: p.viewcount,
      tags: p.tags,
      likedBy: likes(rnd, p.author, 9),
      comments: [
        ...written,
        ...genericComments(rnd, POST_COMMENT_POOL, p.author, timestamp, now, extra),
      ],
    };
  });

  const topics = [...articles, ...posts];
  // Written and filler comments were joined end to end, so they are put in time order here, in
  // place.
  for (const t of topics) t.comments.sort((a, b) => a.timestamp - b.timestamp);
  const topicTime = new Map(topics.map((t) => [t.key, t.timestamp]));
  const userTime = new Map(DEMO_USERS.map((u) => [u.key, ago(u.joinedMinutesAgo)]));

  // A follow cannot predate either account. If one joined 1000 minutes ago and the other 200, the
  // time falls within the last 200 minutes. An unknown key counts as `now`, which puts the follow
  // in the last minute.
  const follows = DEMO_FOLLOWS.map(([follower, followed]) => ({
    follower,
    followed,
    timestamp: between(
      rnd,
      Math.max(userTime.get(follower) ?? now, userTime.get(followed) ?? now),
      now,
    ),
  }));

  const bookmarks = Object.entries(DEMO_BOOKMARKS).flatMap(([user, keys]) =>
    keys.map((topic) => ({
      user,
      topic,
      timestamp: between(rnd, topicTime.get(topic) ?? now, now),
    })),
  );

  const checkins = Object.entries(DEMO_CHECKINS).flatMap(([user, days]) =>
    days.map((d) => ({ user, timestamp: now - d * DAY })),
  );

  // Areas, sections, tags, banners and the option lists are the module's own arrays, not copies,
  // so a caller that changes them changes the shared content. A notice with several recipients
  // becomes one entry per recipient.
  return {
    users: DEMO_USERS.map((u) => ({ ...u, createdAt: ago(u.joinedMinutesAgo) })),
    areas: DEMO_AREAS,
    sections: DEMO_SECTIONS,
    tags: DEMO_TAGS,
    topics,
    follows,
    bookmarks,
    checkins,
    banners: DEMO_BANNERS,
    emojiSets: DEMO_EMOJI_SETS,
    reportOptions: REPORT_OPTIONS,
    gameReportOptions: GAME_REPORT_OPTIONS,
    suggestionOptions: SUGGESTION_OPTIONS,
    tasks: DEMO_TASKS,
    notices: DEMO_NOTICES.flatMap((n) =>
      n.to.map((to) => ({
        to,
        from: n.from,
        title: n.title,
        content: n.content,
        category: n.category,
        timestamp: ago(n.minutesAgo),
      })),
    ),
    contributions: DEMO_CONTRIBUTIONS.map((c) => ({
      author: c.author,
      status: c.status,
      title: c.title,
      content: c.content,
      imgContent: c.images,
      category: c.category,
      timestamp: ago(c.minutesAgo),
      fee: c.fee,
      message: c.message,
      article: c.article,
    })),
  };
}

/** Every picture the community refers to, by name. */
export function demoPictureNames(): string[] {
  const names = new Set<string>();
  // Skips missing names, which lets optional pictures be passed directly. `forEach` also hands
  // over an index, which is ignored because only the first parameter is declared.
  const add = (n: string | undefined) => n && names.add(n);
  DEMO_USERS.forEach((u) => add(u.avatar));
  DEMO_TAGS.forEach((t) => (add(t.thumb), add(t.image)));
  DEMO_BANNERS.forEach((b) => add(b.image));
  DEMO_EMOJI_SETS.forEach((s) => s.stickers.forEach(add));
  DEMO_ARTICLES.forEach((a) => {
    add(a.thumb);
    // Body blocks come in several shapes; only those with an `img` property name a picture.
    a.body.forEach((b) => 'img' in b && add(b.img));
  });
  DEMO_POSTS.forEach((p) => p.images.forEach(add));
  Object.values(COMMENT_THREADS).forEach((cs) => cs.forEach((c) => c.images?.forEach(add)));
  DEMO_CONTRIBUTIONS.forEach((c) => c.images.forEach(add));
  return [...names].sort();
}
