/*
 * Serves the site's banners, settings and stickers, and handles three report forms with one shared
 * pair of handlers. The loop over the forms table registers a route for the reasons and one for
 * the submission of each. A submission passes through checks on the reason, the reported content
 * and, for games, the match, then through the rate limit, and only then is written.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { readSiteSettings } from '../db/siteSettings';
import { emojiSets, formOption, formOptions, shownBanners, type OptionKind } from '../db/community';
import { sessionPlayers } from '../db/match';
import { insertReport, reportedItem } from '../db/reviewQueue';
import { fail, ok } from '../http/envelope';
import { route, type RouteRequest } from '../http/route';
import { takeLimit } from '../limits/routeLimits';
import { viewerId } from '../http/schemas';
import { parseList } from '../views/records';

/**
 * Typing the shared handler with this union makes its body a union too, which is why fields found
 * in only some forms are tested with "in".
 */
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

/** Banners, sticker sets, and the reasons and submissions of the suggestion and report forms. */
export function registerFormRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  route(api, 'getBannerList', async (request) => {
    const rows = await shownBanners(db, request.query.type);
    // A banner without a topic is sent without a tid key, not with a null one.
    return ok(
      rows.map((b) =>
        b.topic_id ? { image: b.image, tid: Number(b.topic_id) } : { image: b.image },
      ),
    );
  });

  route(api, 'getSiteSettings', async () => ok(await readSiteSettings(db)));

  route(api, 'getEmojiData', async () => {
    const rows = await emojiSets(db);
    return ok(rows.map((e) => ({ thumb: e.thumb, list: parseList(e.list) })));
  });

  for (const form of forms) {
    route(api, form.options, async () => {
      const rows = await formOptions(db, form.kind);
      return ok(rows.map((o) => ({ optionId: Number(o.id), value: o.value, checked: false })));
    });

    route(
      api,
      form.submit,
      async (request: RouteRequest<SubmitKey>) => {
        const uid = viewerId(request);
        const b = request.body;
        const matchSessionId = 'matchSessionId' in b ? Number(b.matchSessionId) : null;
        // Looking up by id and kind together keeps a reason of one form from being used in
        // another. A null id skips the query and gets the same refusal.
        const option =
          b.optionId === null ? undefined : await formOption(db, b.optionId, form.kind);
        if (!option) return fail('请选择一个有效的原因');
        // Three outcomes: null when the form names no topic, undefined when the named content is
        // not found, otherwise its topic and post ids. Only undefined is refused below.
        const target =
          'tid' in b && typeof b.tid === 'number'
            ? await reportedItem(db, b.tid, 'pid' in b ? (b.pid as number | undefined) : undefined)
            : null;
        if (target === undefined) return fail('举报的内容不存在');
        if (form.kind === 'game') {
          const session = await sessionPlayers(db, matchSessionId ?? 0);
          // An unknown match and one of another player get the same answer, so the reply does not
          // reveal which it was.
          if (!session || Number(session.user_id) !== uid) return fail('对局不存在');
        }
        // Counted after the cheap checks, so a mistaken form does not use up the allowance.
        const refused = await takeLimit(ctx, request, 'reportPerUser');
        if (refused) return refused;
        await ctx.store.write((trx) =>
          insertReport(trx, {
            kind: form.kind,
            userId: uid,
            optionId: Number(option.id),
            content: b.content ?? null,
            images: b.imageList ?? [],
            matchSessionId,
            topicId: target?.topicId ?? null,
            postId: target?.postId ?? null,
            at: Date.now(),
          }),
        );
        return ok(null);
      },
      { rateLimit: [{ limit: 'reportPerUser', at: 'handler' }] },
    );
  }
}
