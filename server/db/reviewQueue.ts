import type { Selectable } from 'kysely';
import type { Db } from './connect';
import type { ReportsTable } from './schema';

// The review queue: reports of topics, posts and comments, match complaints and suggestions,
// grouped by what they are about. One decision closes every open report of its target.

export type ReportRow = Selectable<ReportsTable>;
export type ReportStatus = 'open' | 'closed' | 'all';
export type ReportKindFilter = 'report' | 'game' | 'suggestion' | 'all';

/** What a report is about: a topic, a comment or reply, a match partner, or nothing. */
export type ReportTarget =
  | { type: 'topic'; id: number }
  | { type: 'comment'; id: number }
  | { type: 'match'; id: number; reporterId: number }
  | { type: 'none'; id: number };

/**
 * The target of a report. A complaint about a topic's main post is about the topic; one
 * about a match is about the reporter's partner in that session, so two players who report
 * each other are two targets.
 */
export async function targetOf(db: Db, r: ReportRow): Promise<ReportTarget> {
  if (r.kind === 'game' && r.match_session_id !== null)
    return { type: 'match', id: Number(r.match_session_id), reporterId: Number(r.user_id) };
  if (r.kind !== 'report' || r.topic_id === null) return { type: 'none', id: Number(r.id) };
  if (r.post_id !== null) {
    const post = await db
      .selectFrom('posts')
      .select('is_main')
      .where('id', '=', r.post_id)
      .executeTakeFirst();
    if (post && Number(post.is_main) === 0) return { type: 'comment', id: Number(r.post_id) };
  }
  return { type: 'topic', id: Number(r.topic_id) };
}

/** The reports of a target: its open ones, or all of them. */
function reportsOf(db: Db, t: ReportTarget) {
  const q = db.selectFrom('reports');
  switch (t.type) {
    case 'comment':
      return q.where('kind', '=', 'report').where('post_id', '=', t.id);
    case 'topic':
      // A report of the topic's main post is a report of the topic.
      return q
        .where('kind', '=', 'report')
        .where('topic_id', '=', t.id)
        .where((eb) =>
          eb.or([
            eb('post_id', 'is', null),
            eb(
              'post_id',
              'in',
              eb
                .selectFrom('posts')
                .select('id')
                .where('topic_id', '=', t.id)
                .where('is_main', '=', 1),
            ),
          ]),
        );
    case 'match':
      return q
        .where('kind', '=', 'game')
        .where('match_session_id', '=', t.id)
        .where('user_id', '=', t.reporterId);
    case 'none':
      return q.where('id', '=', t.id);
  }
}

export async function reportsOfTarget(db: Db, t: ReportTarget): Promise<ReportRow[]> {
  return reportsOf(db, t).selectAll().orderBy('id', 'desc').execute();
}

export async function openCountOf(db: Db, t: ReportTarget): Promise<number> {
  const r = await reportsOf(db, t)
    .where('closed_at', 'is', null)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

/**
 * Closes every open report of the target with the decision, in one statement; answers the
 * ids it closed. A report closed meanwhile by a parallel decision is not closed again, so of
 * two decisions on one target only one finds anything to close.
 */
export async function closeReportsOf(
  db: Db,
  t: ReportTarget,
  d: { decision: string; by: number; at: number },
): Promise<number[]> {
  const ids = (await reportsOf(db, t).where('closed_at', 'is', null).select('id').execute()).map(
    (r) => Number(r.id),
  );
  if (ids.length === 0) return [];
  const closed = await db
    .updateTable('reports')
    .set({ closed_at: d.at, decision: d.decision, decided_by: d.by })
    .where('id', 'in', ids)
    .where('closed_at', 'is', null)
    .returning('id')
    .execute();
  return closed.map((r) => Number(r.id)).sort((a, b) => a - b);
}

export async function reportById(db: Db, id: number): Promise<ReportRow | undefined> {
  return db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A page of reports, oldest open ones first (they have waited longest), or newest closed. */
export async function reportPage(
  db: Db,
  o: { status: ReportStatus; kind: ReportKindFilter; offset: number; limit: number },
) {
  let q = db.selectFrom('reports');
  if (o.status === 'open') q = q.where('closed_at', 'is', null);
  if (o.status === 'closed') q = q.where('closed_at', 'is not', null);
  if (o.kind !== 'all') q = q.where('kind', '=', o.kind);
  const [rows, total] = await Promise.all([
    q
      .selectAll()
      .orderBy('id', o.status === 'open' ? 'asc' : 'desc')
      .offset(o.offset)
      .limit(o.limit)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.n) };
}

/** The reports a player made, and those about their topics, comments and matches. */
export async function reportsAboutPlayer(db: Db, uid: number, limit: number) {
  return db
    .selectFrom('reports')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([
          eb('kind', '=', 'report'),
          eb('post_id', 'is', null),
          eb('topic_id', 'in', eb.selectFrom('topics').select('id').where('user_id', '=', uid)),
        ]),
        eb.and([
          eb('kind', '=', 'report'),
          eb('post_id', 'in', eb.selectFrom('posts').select('id').where('user_id', '=', uid)),
        ]),
        eb.and([
          eb('kind', '=', 'game'),
          eb(
            'match_session_id',
            'in',
            eb
              .selectFrom('match_sessions as own')
              .innerJoin('match_sessions as other', 'other.id', 'own.partner_id')
              .select('own.id')
              .where('other.user_id', '=', uid),
          ),
        ]),
      ]),
    )
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** The topic and, when named, its post or comment that a complaint is about; undefined if gone. */
export async function reportedItem(
  db: Db,
  tid: number,
  pid: number | undefined,
): Promise<{ topicId: number; postId: number | null } | undefined> {
  const topic = await db.selectFrom('topics').select('id').where('id', '=', tid).executeTakeFirst();
  if (!topic) return undefined;
  if (pid === undefined) return { topicId: tid, postId: null };
  const post = await db
    .selectFrom('posts')
    .select('id')
    .where('id', '=', pid)
    .where('topic_id', '=', tid)
    .executeTakeFirst();
  return post ? { topicId: tid, postId: pid } : undefined;
}

export interface NewReport {
  kind: string;
  userId: number;
  optionId: number;
  content: string | null;
  images: string[];
  matchSessionId: number | null;
  topicId: number | null;
  postId: number | null;
  at: number;
}

/** Files a report, open. */
export async function insertReport(db: Db, r: NewReport): Promise<void> {
  await db
    .insertInto('reports')
    .values({
      kind: r.kind,
      user_id: r.userId,
      option_id: r.optionId,
      content: r.content,
      image_list: JSON.stringify(r.images),
      match_session_id: r.matchSessionId,
      topic_id: r.topicId,
      post_id: r.postId,
      created_at: r.at,
    })
    .execute();
}

/** The title and author of a reported topic. */
export async function reportedTopic(
  db: Db,
  id: number,
): Promise<{ title: string; user_id: number } | undefined> {
  return db
    .selectFrom('topics')
    .select(['title', 'user_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The text and author of a reported post or comment. */
export async function reportedPost(
  db: Db,
  id: number,
): Promise<{ content: string; user_id: number } | undefined> {
  return db
    .selectFrom('posts')
    .select(['content', 'user_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The partner of a match session's player. */
export async function partnerOf(db: Db, sessionId: number): Promise<number | null> {
  const s = await db
    .selectFrom('match_sessions as own')
    .innerJoin('match_sessions as other', 'other.id', 'own.partner_id')
    .select('other.user_id')
    .where('own.id', '=', sessionId)
    .executeTakeFirst();
  return s ? Number(s.user_id) : null;
}

/** The wording of the reasons; `ids` must not be empty. */
export async function optionValues(
  db: Db,
  ids: number[],
): Promise<{ id: number; value: string }[]> {
  return db.selectFrom('options').select(['id', 'value']).where('id', 'in', ids).execute();
}
