/*
 * Gathers a player's record for the console, or null when the uid is unknown. After the player is
 * found, four recent lists are read side by side and the audit history follows. The history joins
 * three kinds of target: the player, `topics` rows audited as `post`, and `posts` rows audited as
 * `comment`.
 */
import type { Static } from '../../../contract/schema';
import type { AdminRecords as A } from '../../../contract/admin';
import type { AppContext } from '../../context';
import { reportsAboutPlayer } from '../../db/reviewQueue';
import { userById, usersByIds } from '../../db/users';
import { auditRecord, playerRecord } from '../../views/adminRecords';
import { reportRecords } from '../../views/reportRecords';
import { contentRecords } from './posts';

/**
 * Applies to each of the four lists separately; the history has its own cap of 50.
 */
const RECENT = 20;

/** A player with their latest threads, comments, reports made and received, and history. */
export async function playerDetail(
  ctx: AppContext,
  uid: number,
): Promise<Static<typeof A.PlayerDetail> | null> {
  const { db } = ctx;
  const user = await userById(db, uid);
  if (!user) return null;
  // `all` keeps hidden threads and comments in the result, so an operator also sees what was taken
  // down.
  const recent = { uid, hidden: 'all' as const, offset: 0, limit: RECENT };
  // None of these reads needs another's result, so they can run together.
  const [posts, comments, made, received] = await Promise.all([
    contentRecords(db, 'post', recent),
    contentRecords(db, 'comment', recent),
    db
      .selectFrom('reports')
      .selectAll()
      .where('user_id', '=', uid)
      .orderBy('id', 'desc')
      .limit(RECENT)
      .execute(),
    reportsAboutPlayer(db, uid, RECENT),
  ]);
  // What operators did to the player, and to their threads and comments.
  const history = await db
    .selectFrom('audit_log')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('target_type', '=', 'player'), eb('target_id', '=', uid)]),
        eb.and([
          eb('target_type', '=', 'post'),
          eb('target_id', 'in', eb.selectFrom('topics').select('id').where('user_id', '=', uid)),
        ]),
        eb.and([
          eb('target_type', '=', 'comment'),
          eb('target_id', 'in', eb.selectFrom('posts').select('id').where('user_id', '=', uid)),
        ]),
      ]),
    )
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
  // One lookup fetches the operators named in the history.
  const actors = await usersByIds(
    db,
    history.map((h) => Number(h.actor_id)),
  );
  return {
    player: playerRecord(user),
    posts: posts.rows,
    comments: comments.rows,
    reportsMade: await reportRecords(db, made),
    reportsReceived: await reportRecords(db, received),
    history: history.map((h) => auditRecord(h, actors)),
  };
}
