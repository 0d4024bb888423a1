import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { readSiteSettings } from '../db/siteSettings';
import type { OptionKind } from '../db/community';
import type { Db } from '../db/connect';
import { fail, ok } from '../http/envelope';
import { route, type RouteRequest } from '../http/route';
import { takeLimit } from '../limits/routeLimits';
import { viewerId } from '../http/schemas';
import { parseList } from '../views/records';

type SubmitKey = 'submitSuggestionReport' | 'submitComplainReport' | 'submitGameComplainReport';

const forms: {
  kind: OptionKind;
  options: 'suggestionOptions' | 'reportOptions' | 'gameReportOptions';
  submit: SubmitKey;
}[] = [
  { kind: 'suggestion', options: 'suggestionOptions', submit: 'submitSuggestionReport' },
  { kind: 'report', options: 'reportOptions', submit: 'submitComplainReport' },
  { kind: 'game', options: 'gameReportOptions', submit: 'submitGameComplainReport' },
];

/** The topic and, when named, its post or comment that a complaint is about; undefined if gone. */
async function reportedItem(db: Db, tid: number, pid: number | undefined) {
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

/** Banners, sticker sets, and the reasons and submissions of the suggestion and report forms. */
export function registerFormRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  route(api, 'getBannerList', async (request) => {
    const rows = await db
      .selectFrom('banners')
      .select(['image', 'topic_id'])
      .where('type', '=', request.query.type)
      .where('enabled', '=', 1)
      // A banner of an article taken down (hidden or unpublished) would lead nowhere.
      .where((eb) =>
        eb.or([
          eb('topic_id', 'is', null),
          eb.not(
            eb.exists(
              eb
                .selectFrom('topics')
                .select('topics.id')
                .whereRef('topics.id', '=', 'banners.topic_id')
                .where('topics.removed_at', 'is not', null),
            ),
          ),
        ]),
      )
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok(
      rows.map((b) =>
        b.topic_id ? { image: b.image, tid: Number(b.topic_id) } : { image: b.image },
      ),
    );
  });

  route(api, 'getSiteSettings', async () => ok(await readSiteSettings(db)));

  route(api, 'getEmojiData', async () => {
    const rows = await db
      .selectFrom('emoji_sets')
      .selectAll()
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok(rows.map((e) => ({ thumb: e.thumb, list: parseList(e.list) })));
  });

  for (const form of forms) {
    route(api, form.options, async () => {
      const rows = await db
        .selectFrom('options')
        .select(['id', 'value'])
        .where('kind', '=', form.kind)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return ok(rows.map((o) => ({ optionId: Number(o.id), value: o.value, checked: false })));
    });

    route(
      api,
      form.submit,
      async (request: RouteRequest<SubmitKey>) => {
        const uid = viewerId(request);
        const b = request.body;
        const matchSessionId = 'matchSessionId' in b ? Number(b.matchSessionId) : null;
        const option =
          b.optionId === null
            ? undefined
            : await db
                .selectFrom('options')
                .select('id')
                .where('id', '=', b.optionId)
                .where('kind', '=', form.kind)
                .executeTakeFirst();
        if (!option) return fail('请选择一个有效的原因');
        const target =
          'tid' in b && typeof b.tid === 'number'
            ? await reportedItem(db, b.tid, 'pid' in b ? (b.pid as number | undefined) : undefined)
            : null;
        if (target === undefined) return fail('举报的内容不存在');
        if (form.kind === 'game') {
          const session = await db
            .selectFrom('match_sessions')
            .select(['user_id', 'partner_id'])
            .where('id', '=', matchSessionId ?? 0)
            .executeTakeFirst();
          if (!session || Number(session.user_id) !== uid) return fail('对局不存在');
        }
        // Counted after the cheap checks, so a mistaken form does not use up the allowance.
        const refused = await takeLimit(ctx, request, 'reportPerUser');
        if (refused) return refused;
        await ctx.store.write((trx) =>
          trx
            .insertInto('reports')
            .values({
              kind: form.kind,
              user_id: uid,
              option_id: Number(option.id),
              content: b.content ?? null,
              image_list: JSON.stringify(b.imageList ?? []),
              match_session_id: matchSessionId,
              topic_id: target?.topicId ?? null,
              post_id: target?.postId ?? null,
              created_at: Date.now(),
            })
            .execute(),
        );
        return ok(null);
      },
      { rateLimit: [{ limit: 'reportPerUser', at: 'handler' }] },
    );
  }
}
