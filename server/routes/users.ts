/*
 * Answers user requests in the ok/fail envelope, reading through the database handle and writing
 * inside ctx.store.write. One user's activity and a reader's following feed share feedPage and
 * feedCounts, since both helpers take a list of user ids. Feed pages are read through a cache that
 * also decides, with sendKept, whether a body has to be sent at all; the counts are read afresh on
 * each request. Handlers that change something act on the id from viewerId, and a uid in the body
 * is only passed to assertSelf.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import {
  emailOwner,
  follow,
  followedAmong,
  followeeIds,
  followPage,
  isFollowing,
  takenField,
  unfollow,
  updateProfile,
  userById,
} from '../db/users';
import { fail, notAuthorised, ok, UserError } from '../http/envelope';
import { noticeFollow } from '../db/notices';
import { feedCountsByType, feedRowsOf } from '../db/feed';
import { joinedTagCount } from '../db/content';
import { localDay } from '../util/day';
import { receiveImage, UPLOAD_LIMIT } from '../http/receiveImage';
import { route, type RouteRequest } from '../http/route';
import { assertSelf, offsetOf, optionalViewerId, sharedAnswer, viewerId } from '../http/schemas';
import { sendKept } from '../http/sendKept';
import { feedRecords } from '../views/feed';
import { userRecord } from '../views/records';
import { isBlank, withoutControls } from '../http/text';

type FeedQuery = { type: number; page: number; pageSize: number };

async function feedPage(db: Db, userIds: number[], q: FeedQuery) {
  // A reader who follows nobody has no ids to look up, so the page is empty without a query.
  if (userIds.length === 0) return [];
  const rows = await feedRowsOf(db, userIds, {
    type: q.type,
    pageSize: q.pageSize,
    offset: offsetOf(q),
  });
  return feedRecords(db, rows);
}

async function feedCounts(db: Db, userIds: number[]) {
  // The zeros stand for any type without rows, so the answer always carries all three keys.
  const counts = { article: 0, post: 0, reply: 0 };
  if (userIds.length === 0) return counts;
  const rows = await feedCountsByType(db, userIds);
  // Drivers may return counts as strings, hence Number(): rows of type 1 with n '4' and type 3
  // with n '2' give article 4, post 0, reply 2.
  for (const r of rows) {
    if (Number(r.type) === 1) counts.article = Number(r.n);
    if (Number(r.type) === 2) counts.post = Number(r.n);
    if (Number(r.type) === 3) counts.reply = Number(r.n);
  }
  return counts;
}

/** Profiles, follows, activity feeds and the profile settings. */
export function registerUserRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  route(api, 'getUserInfo', async (request, reply) => {
    const viewer = request.viewer;
    // Handled before the numeric lookup, because Number('me') is NaN. The viewer is already
    // loaded, so no query is needed.
    if (request.params.uid === 'me') {
      if (!viewer) return reply.send(notAuthorised());
      return ok({ user: userRecord(viewer, true), isFollowing: false });
    }
    const user = await userById(db, Number(request.params.uid));
    if (!user) return fail('用户不存在');
    const own = viewer !== null && Number(viewer.id) === Number(user.id);
    // The follow lookup is skipped for anonymous viewers and for one's own profile; both read as
    // not following.
    const following =
      viewer && !own ? await isFollowing(db, Number(viewer.id), Number(user.id)) : false;
    return ok({ user: userRecord(user, own), isFollowing: following });
  });

  // Both lists differ only in the side passed to followPage. The const assertion keeps each key a
  // literal type, which RouteRequest needs to type the params and query.
  for (const [key, side] of [
    ['userFansList', 'fans'],
    ['userFollowList', 'follows'],
  ] as const) {
    route(api, key, async (request: RouteRequest<typeof key>) => {
      const { uid } = request.params;
      if (!(await userById(db, uid))) return fail('用户不存在');
      const rows = await followPage(db, side, uid, request.query.pageSize, offsetOf(request.query));
      const viewer = optionalViewerId(request);
      // One lookup covers the whole page instead of one per row. For an anonymous viewer the set
      // is empty, so every isFollowing is false.
      const followed =
        viewer === null
          ? new Set<number>()
          : await followedAmong(
              db,
              viewer,
              rows.map((u) => Number(u.id)),
            );
      return ok(rows.map((u) => ({ ...userRecord(u), isFollowing: followed.has(Number(u.id)) })));
    });
  }

  for (const [key, on] of [
    ['followUser', true],
    ['unfollowUser', false],
  ] as const) {
    route(api, key, async (request: RouteRequest<typeof key>) => {
      const me = viewerId(request);
      assertSelf(request, request.body.uid);
      const body = request.body;
      // The two routes name the target differently in their bodies; the check with 'in' narrows
      // the union to the right one.
      const other = 'followuid' in body ? body.followuid : body.unfollowuid;
      if (other === me) return fail('不能关注自己');
      if (!(await userById(db, other))) return fail('用户不存在');
      await ctx.store.write(async (trx) => {
        if (!on) return unfollow(trx, me, other);
        // Read once, so that the follow, the notice and the notice's day all come from the same
        // instant.
        const now = ctx.now();
        const fresh = await follow(trx, me, other, now);
        // The notice depends on what follow() reports, and it is written through the same trx as
        // the follow itself.
        if (fresh) {
          await noticeFollow(trx, {
            followerId: me,
            followeeId: other,
            day: localDay(now, ctx.config.timeZone),
            at: now,
          });
        }
        return fresh;
      });
      // Reports the state asked for, whether or not this request changed a row.
      return ok({ uid: other, isFollowing: on });
    });
  }

  route(api, 'sunChaoList', async (request, reply) => {
    const { uid } = request.params;
    if (!(await userById(db, uid))) return fail('用户不存在');
    const read = await sharedAnswer(ctx, request, (reader) =>
      feedPage(reader, [uid], request.query),
    );
    // When sendKept returns true the reply is already dealt with, so the handler returns it
    // instead of a body.
    if (sendKept(request, reply, read.answers, '')) return reply;
    return ok(read.value);
  });

  route(api, 'sunChaoListCount', async (request) => {
    const { uid } = request.params;
    if (!(await userById(db, uid))) return fail('用户不存在');
    const counts = await feedCounts(db, [uid]);
    return ok({ ...counts, tags: await joinedTagCount(db, uid) });
  });

  // A reader's following feed is theirs alone, and the same for them until one of its rows,
  // or whom they follow, changes: kept under their own key.
  route(api, 'followsActivityList', async (request, reply) => {
    const me = viewerId(request);
    // The URL is part of the key, so each page, page size and type is kept separately for this
    // reader.
    const { value, answers } = await ctx.cache.read(
      `following ${me} ${request.url}`,
      async (reader) => feedPage(reader, await followeeIds(reader, me), request.query),
    );
    if (sendKept(request, reply, answers, '', true)) return reply;
    return ok(value);
  });

  route(api, 'followsActivityListCount', async (request) =>
    ok(await feedCounts(db, await followeeIds(db, viewerId(request)))),
  );

  route(api, 'updateProfile', async (request) => {
    const me = viewerId(request);
    assertSelf(request, request.body.uid);
    const { nickname, signature, email, gender } = request.body;
    // The game gives accounts of its own forms: any visible text binds, as the player typed it.
    const gameId =
      request.body.gameId === undefined ? undefined : withoutControls(request.body.gameId);
    // An undefined field was not sent and passes; only a value that is sent but blank is refused.
    // The signature has no such check, so it can be cleared.
    if (nickname !== undefined && isBlank(nickname)) return fail('昵称不能为空');
    if (gameId !== undefined && isBlank(gameId)) return fail('游戏账号不能为空');
    // An e-mail signs in, so one bound to another account, in any letter case, is refused.
    const EMAIL_TAKEN = '该邮箱已被其他账号绑定';
    try {
      await ctx.store.write(async (trx) => {
        if (email !== undefined && (await emailOwner(trx, email, me)) !== undefined) {
          throw new UserError(EMAIL_TAKEN);
        }
        await updateProfile(trx, me, { nickname, signature, gameId, email, gender });
      });
    } catch (error) {
      // Another request may bind the same address between the lookup and the update. The error the
      // update then raises gets the same message as the lookup; anything else is rethrown.
      if (takenField(error) === 'email') return fail(EMAIL_TAKEN);
      throw error;
    }
    // Read again after the write, so the answer shows the stored values.
    const user = await userById(db, me);
    return ok({ user: user ? userRecord(user, true) : null });
  });

  route(
    api,
    'updateAvatar',
    async (request) => {
      // The image is received before the write begins: a failed upload leaves the old picture in
      // place, and no write stays open while the upload runs.
      const address = await receiveImage(request, ctx);
      await ctx.store.write((trx) => updateProfile(trx, viewerId(request), { picture: address }));
      return ok({ uri: address });
    },
    { rateLimit: [UPLOAD_LIMIT] },
  );
}
