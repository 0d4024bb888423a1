import { sql } from 'kysely';
import type { Db } from './connect';
import { noticeShown } from './removal';

// The notices the server writes to a player when something happens to them. Every function
// takes the caller's transaction and writes there, so a notice commits or rolls back with the
// event that caused it. Nobody is told of what they did themselves.

/** What a notice tells of; editors' notices written by hand have none. */
export type NoticeKind =
  'reply' | 'like' | 'follow' | 'review' | 'report' | 'complaint' | 'warning' | 'system';

export interface NewNotice {
  /** Recipient; null sends the notice to everybody. */
  userId: number | null;
  /** Who caused it, shown with the notice; none for the community itself. */
  senderId?: number | null;
  kind?: NoticeKind | null;
  title?: string | null;
  content: string;
  imageList?: string[];
  /** The text and first picture of what was answered or liked. */
  oriText?: string | null;
  oriImage?: string | null;
  categoryId?: number | null;
  /** The content the notice is about: when it is taken down, the notice goes with it. */
  topicId?: number | null;
  postId?: number | null;
  createdAt?: number;
}

/** Longest quote of the answered or liked text in a notice. */
const QUOTE_MAX = 100;

function quote(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  return plain.length > QUOTE_MAX ? `${plain.slice(0, QUOTE_MAX)}…` : plain;
}

function firstPicture(imageList: string): string | null {
  try {
    const list: unknown = JSON.parse(imageList);
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null;
  } catch {
    return null;
  }
}

/**
 * Writes one notice in the caller's transaction. Answers its id, or null when the recipient
 * is its own sender (nobody is told of what they did).
 */
export async function writeNotice(trx: Db, n: NewNotice): Promise<number | null> {
  if (n.userId !== null && n.senderId != null && n.userId === n.senderId) return null;
  const r = await trx
    .insertInto('notices')
    .values({
      user_id: n.userId,
      sender_id: n.senderId ?? null,
      kind: n.kind ?? null,
      title: n.title ?? null,
      content: n.content,
      image_list: JSON.stringify(n.imageList ?? []),
      ori_text: n.oriText ?? null,
      ori_image: n.oriImage ?? null,
      category_id: n.categoryId ?? null,
      topic_id: n.topicId ?? null,
      post_id: n.postId ?? null,
      created_at: n.createdAt ?? Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(r.id);
}

/**
 * Tells the author of what a new comment or reply answers: the topic's author for a comment,
 * the answered comment's or reply's author for a reply (`toPid`).
 */
export async function noticeReply(
  trx: Db,
  r: { pid: number; tid: number; toPid?: number | null; at?: number },
): Promise<number | null> {
  const reply = await trx
    .selectFrom('posts')
    .select(['user_id', 'content', 'image_list'])
    .where('id', '=', r.pid)
    .executeTakeFirstOrThrow();
  const topic = await trx
    .selectFrom('topics')
    .innerJoin('posts', (j) =>
      j.onRef('posts.topic_id', '=', 'topics.id').on('posts.is_main', '=', 1),
    )
    .select(['topics.user_id', 'topics.kind', 'topics.title', 'posts.content', 'posts.image_list'])
    .where('topics.id', '=', r.tid)
    .executeTakeFirstOrThrow();
  const answered = r.toPid
    ? await trx
        .selectFrom('posts')
        .select(['user_id', 'content', 'image_list', 'is_main'])
        .where('id', '=', r.toPid)
        .executeTakeFirst()
    : undefined;
  const common = {
    senderId: Number(reply.user_id),
    kind: 'reply' as const,
    content: reply.content,
    imageList: JSON.parse(reply.image_list) as string[],
    topicId: r.tid,
    postId: r.pid,
    createdAt: r.at,
  };
  if (answered && Number(answered.is_main) !== 1) {
    return writeNotice(trx, {
      ...common,
      userId: Number(answered.user_id),
      title: `回复了你的评论「${quote(answered.content).slice(0, 20)}」`,
      oriText: quote(answered.content),
      oriImage: firstPicture(answered.image_list),
    });
  }
  const article = Number(topic.kind) === 1;
  return writeNotice(trx, {
    ...common,
    userId: Number(topic.user_id),
    title: article ? `评论了你的文章《${topic.title}》` : `回复了你的帖子《${topic.title}》`,
    // An article's body is HTML: its title stands for it.
    oriText: article ? topic.title : quote(topic.content),
    oriImage: firstPicture(topic.image_list),
  });
}

/** What was liked: a topic (an article or a forum thread) or a comment or reply. */
export type LikeTarget = { topic: number } | { post: number };

interface Liked {
  ownerId: number;
  tid: number;
  pid: number | null;
  noun: string;
  text: string;
  image: string | null;
}

async function likedContent(trx: Db, target: LikeTarget): Promise<Liked | undefined> {
  if ('topic' in target) {
    const t = await trx
      .selectFrom('topics')
      .innerJoin('posts', (j) =>
        j.onRef('posts.topic_id', '=', 'topics.id').on('posts.is_main', '=', 1),
      )
      .select(['topics.user_id', 'topics.kind', 'topics.title', 'posts.image_list'])
      .where('topics.id', '=', target.topic)
      .executeTakeFirst();
    if (!t) return undefined;
    return {
      ownerId: Number(t.user_id),
      tid: target.topic,
      pid: null,
      noun: Number(t.kind) === 1 ? '文章' : '帖子',
      text: t.title,
      image: firstPicture(t.image_list),
    };
  }
  const p = await trx
    .selectFrom('posts')
    .select(['user_id', 'topic_id', 'content', 'image_list', 'parent_id'])
    .where('id', '=', target.post)
    .executeTakeFirst();
  if (!p) return undefined;
  return {
    ownerId: Number(p.user_id),
    tid: Number(p.topic_id),
    pid: target.post,
    noun: p.parent_id === null ? '评论' : '回复',
    text: quote(p.content),
    image: firstPicture(p.image_list),
  };
}

const likeKey = (target: LikeTarget, day: string) =>
  'topic' in target ? `like:t${target.topic}:${day}` : `like:p${target.post}:${day}`;

async function nameOf(trx: Db, uid: number): Promise<string> {
  const u = await trx
    .selectFrom('users')
    .select(['nickname', 'username'])
    .where('id', '=', uid)
    .executeTakeFirst();
  return u ? u.nickname || u.username : '';
}

const likeTitle = (name: string, gathered: number, noun: string) =>
  gathered > 1 ? `${name}等${gathered}位玄隼赞了你的${noun}` : `${name}赞了你的${noun}`;

/**
 * Gathers a new like into the one notice of its target and calendar day (`day`, "YYYY-MM-DD"
 * of the community's time zone): written by the first like, counted up and brought forward
 * by each later one, in one statement, so parallel likes count each once.
 */
export async function noticeLike(
  trx: Db,
  l: { target: LikeTarget; likerId: number; day: string; at?: number },
): Promise<void> {
  const liked = await likedContent(trx, l.target);
  if (!liked || liked.ownerId === l.likerId) return;
  const at = l.at ?? Date.now();
  const name = await nameOf(trx, l.likerId);
  const verb = `位玄隼赞了你的${liked.noun}`;
  await trx
    .insertInto('notices')
    .values({
      user_id: liked.ownerId,
      sender_id: l.likerId,
      kind: 'like',
      title: likeTitle(name, 1, liked.noun),
      content: liked.text,
      image_list: '[]',
      ori_text: liked.text,
      ori_image: liked.image,
      category_id: null,
      topic_id: liked.tid,
      post_id: liked.pid,
      group_key: likeKey(l.target, l.day),
      gathered: 1,
      created_at: at,
    })
    .onConflict((oc) =>
      oc.column('group_key').doUpdateSet({
        gathered: sql`notices.gathered + 1`,
        sender_id: l.likerId,
        title: sql`${name} || '等' || cast(notices.gathered + 1 as text) || ${verb}`,
        created_at: at,
      }),
    )
    .execute();
}

/**
 * Takes an unliked like out of the notice of its day (`day` of the like): one fewer counted,
 * the notice gone with its last like, and the latest remaining liker named when the one who
 * took theirs back was named.
 */
export async function withdrawLike(
  trx: Db,
  l: { target: LikeTarget; likerId: number; day: string; dayStart: number; dayEnd: number },
): Promise<void> {
  const key = likeKey(l.target, l.day);
  const row = await trx
    .updateTable('notices')
    .set({ gathered: sql`gathered - 1` })
    .where('group_key', '=', key)
    .returning(['id', 'gathered', 'sender_id', 'user_id'])
    .executeTakeFirst();
  if (!row) return;
  if (Number(row.gathered) <= 0) {
    await trx.deleteFrom('notices').where('id', '=', row.id).execute();
    return;
  }
  const liked = await likedContent(trx, l.target);
  if (!liked) return;
  let senderId = row.sender_id === null ? null : Number(row.sender_id);
  if (senderId === l.likerId) {
    const latest = await latestLiker(trx, l.target, liked.ownerId, l.dayStart, l.dayEnd);
    senderId = latest ? Number(latest.user_id) : null;
  }
  const name = senderId === null ? '' : await nameOf(trx, senderId);
  await trx
    .updateTable('notices')
    .set({ sender_id: senderId, title: likeTitle(name, Number(row.gathered), liked.noun) })
    .where('id', '=', row.id)
    .execute();
}

/** Who liked the target last within [from, to), its owner left out. */
async function latestLiker(trx: Db, target: LikeTarget, ownerId: number, from: number, to: number) {
  const [table, column, id] =
    'topic' in target
      ? (['topic_votes', 'topic_id', target.topic] as const)
      : (['post_votes', 'post_id', target.post] as const);
  const { rows } = await sql<{ user_id: number }>`select user_id from ${sql.table(table)}
    where ${sql.ref(column)} = ${id} and user_id != ${ownerId}
      and created_at >= ${from} and created_at < ${to}
    order by created_at desc limit 1`.execute(trx);
  return rows[0];
}

/**
 * Tells a player of a new follower, once a day per follower however often they follow and
 * unfollow.
 */
export async function noticeFollow(
  trx: Db,
  f: { followerId: number; followeeId: number; day: string; at?: number },
): Promise<void> {
  if (f.followerId === f.followeeId) return;
  await trx
    .insertInto('notices')
    .values({
      user_id: f.followeeId,
      sender_id: f.followerId,
      kind: 'follow',
      title: '新的关注',
      content: '关注了你',
      image_list: '[]',
      group_key: `follow:${f.followerId}:${f.followeeId}:${f.day}`,
      created_at: f.at ?? Date.now(),
    })
    .onConflict((oc) => oc.column('group_key').doNothing())
    .execute();
}

/** Tells a contribution's author how it was reviewed: adopted with its fee, or refused. */
export async function noticeContributionReviewed(
  trx: Db,
  contributionId: number,
  at?: number,
): Promise<number | null> {
  const c = await trx
    .selectFrom('contributions')
    .select(['user_id', 'title', 'status', 'fee', 'message', 'topic_id', 'category_id'])
    .where('id', '=', contributionId)
    .executeTakeFirst();
  if (!c || c.status === 'auditing') return null;
  const adopted = c.status === 'adopted';
  return writeNotice(trx, {
    userId: Number(c.user_id),
    kind: 'review',
    title: adopted ? '投稿已采用' : '投稿未通过',
    content: adopted
      ? `你的投稿《${c.title}》已被采用，稿费 ${Number(c.fee)}`
      : `你的投稿《${c.title}》未通过审核${c.message ? `：${c.message}` : ''}`,
    categoryId: c.category_id === null ? null : Number(c.category_id),
    topicId: adopted && c.topic_id !== null ? Number(c.topic_id) : null,
    createdAt: at,
  });
}

/**
 * Tells the outcome of a complaint (a report about a topic, post or comment, or a match
 * complaint) to the one who made it and, when `penalised` says so, to the player it was
 * about. The reported player is never told who complained: their notice has no sender and
 * names nothing of the complaint but its outcome.
 */
export async function noticeComplaintHandled(
  trx: Db,
  h: { reportId: number; outcome: string; penalised: boolean; at?: number },
): Promise<{ reporter: number | null; reported: number | null }> {
  const report = await trx
    .selectFrom('reports')
    .select(['kind', 'user_id', 'topic_id', 'post_id', 'match_session_id'])
    .where('id', '=', h.reportId)
    .executeTakeFirst();
  if (!report) return { reporter: null, reported: null };
  const game = report.kind === 'game';
  const reporterId = Number(report.user_id);
  const reporter = await writeNotice(trx, {
    userId: reporterId,
    kind: game ? 'complaint' : 'report',
    title: game ? '对局投诉处理结果' : '举报处理结果',
    content: `你提交的${game ? '对局投诉' : '举报'}已处理：${h.outcome}`,
    createdAt: h.at,
  });
  if (!h.penalised) return { reporter, reported: null };
  const reportedId = await complainedAbout(trx, report);
  if (reportedId === null || reportedId === reporterId) return { reporter, reported: null };
  const reported = await writeNotice(trx, {
    userId: reportedId,
    kind: 'warning',
    title: '违规处理通知',
    content: game
      ? `你在对局中的行为经核实违反了社区规范：${h.outcome}`
      : `你发布的内容经核实违反了社区规范：${h.outcome}`,
    createdAt: h.at,
  });
  return { reporter, reported };
}

/** The player a complaint is about: the author of the item, or the match partner. */
async function complainedAbout(
  trx: Db,
  report: {
    user_id: number;
    topic_id: number | null;
    post_id: number | null;
    match_session_id: number | null;
  },
): Promise<number | null> {
  if (report.post_id !== null) {
    const p = await trx
      .selectFrom('posts')
      .select('user_id')
      .where('id', '=', report.post_id)
      .executeTakeFirst();
    return p ? Number(p.user_id) : null;
  }
  if (report.topic_id !== null) {
    const t = await trx
      .selectFrom('topics')
      .select('user_id')
      .where('id', '=', report.topic_id)
      .executeTakeFirst();
    return t ? Number(t.user_id) : null;
  }
  if (report.match_session_id !== null) {
    const s = await trx
      .selectFrom('match_sessions as own')
      .innerJoin('match_sessions as other', 'other.id', 'own.partner_id')
      .select('other.user_id')
      .where('own.id', '=', report.match_session_id)
      .executeTakeFirst();
    return s ? Number(s.user_id) : null;
  }
  return null;
}

/** The notices a player sees: their own and everybody's, within the kept time, not about removed content. */
export function shownNotices(db: Db, uid: number, keptSince: number) {
  return db
    .selectFrom('notices')
    .where((eb) => eb.or([eb('user_id', '=', uid), eb('user_id', 'is', null)]))
    .where('created_at', '>=', keptSince)
    .where(noticeShown());
}

/** How many notices a player has not seen: newer than their last opening of the list. */
export async function unreadNotices(db: Db, uid: number, keptSince: number): Promise<number> {
  const seen = await db
    .selectFrom('notice_reads')
    .select('seen_at')
    .where('user_id', '=', uid)
    .executeTakeFirst();
  const r = await shownNotices(db, uid, Math.max(keptSince, Number(seen?.seen_at ?? 0) + 1))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/** Marks everything up to `at` seen; a later mark never moves back to an earlier one. */
export async function markNoticesSeen(trx: Db, uid: number, at: number): Promise<void> {
  await trx
    .insertInto('notice_reads')
    .values({ user_id: uid, seen_at: at })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({ seen_at: at }).where('notice_reads.seen_at', '<', at),
    )
    .execute();
}

/** Deletes the notices older than the kept time; answers how many. */
export async function pruneNotices(db: Db, keptSince: number): Promise<number> {
  const r = await db.deleteFrom('notices').where('created_at', '<', keptSince).executeTakeFirst();
  return Number(r.numDeletedRows);
}

/** One page of the user's shown notices, newest first. */
export async function noticePage(
  db: Db,
  uid: number,
  keptSince: number,
  limit: number,
  offset: number,
) {
  return shownNotices(db, uid, keptSince)
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
