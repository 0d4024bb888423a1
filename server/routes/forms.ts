import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { OptionKind } from '../db/community';
import { fail, ok } from '../http/envelope';
import { id, imageList, object, viewerId } from '../http/schemas';
import { parseList } from '../views/records';

const content = { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 2000 }] } as const;

/** Banners, sticker sets, and the reasons and submissions of the suggestion and report forms. */
export function registerFormRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.get<{ Querystring: { type: number } }>(
    '/banner/list',
    { schema: { querystring: object({ type: { type: 'integer', enum: [1, 2] } }, ['type']) } },
    async (request) => {
      const rows = await db
        .selectFrom('banners')
        .select(['image', 'topic_id'])
        .where('type', '=', request.query.type)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return ok(
        rows.map((b) =>
          b.topic_id ? { image: b.image, tid: Number(b.topic_id) } : { image: b.image },
        ),
      );
    },
  );

  api.get('/emoji/sets', { schema: { querystring: object({}) } }, async () => {
    const rows = await db
      .selectFrom('emoji_sets')
      .selectAll()
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok(rows.map((e) => ({ thumb: e.thumb, list: parseList(e.list) })));
  });

  const forms: { kind: OptionKind; options: string; submit: string }[] = [
    { kind: 'suggestion', options: '/suggestion/options', submit: '/suggestion/submit' },
    { kind: 'report', options: '/report/options', submit: '/report/submit' },
    { kind: 'game', options: '/report/game/options', submit: '/report/game/submit' },
  ];
  for (const form of forms) {
    api.get(form.options, { schema: { querystring: object({}) } }, async () => {
      const rows = await db
        .selectFrom('options')
        .select(['id', 'value'])
        .where('kind', '=', form.kind)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return ok(rows.map((o) => ({ optionId: Number(o.id), value: o.value, checked: false })));
    });

    const fields: Record<string, unknown> = {
      optionId: id,
      content,
      imageList: { ...imageList, maxItems: 5 },
    };
    const required = ['optionId'];
    if (form.kind === 'game') {
      fields.matchSessionId = id;
      required.push('matchSessionId');
    }
    api.post<{
      Body: {
        optionId: number;
        content?: string | null;
        imageList?: string[];
        matchSessionId?: number;
      };
    }>(
      form.submit,
      { config: { auth: true }, schema: { body: object(fields, required) } },
      async (request) => {
        const uid = viewerId(request);
        const b = request.body;
        const option = await db
          .selectFrom('options')
          .select('id')
          .where('id', '=', b.optionId)
          .where('kind', '=', form.kind)
          .executeTakeFirst();
        if (!option) return fail('请选择一个有效的原因');
        if (form.kind === 'game') {
          const session = await db
            .selectFrom('match_sessions')
            .select(['user_id', 'partner_id'])
            .where('id', '=', b.matchSessionId ?? 0)
            .executeTakeFirst();
          if (!session || Number(session.user_id) !== uid) return fail('对局不存在');
        }
        await ctx.store.write((trx) =>
          trx
            .insertInto('reports')
            .values({
              kind: form.kind,
              user_id: uid,
              option_id: b.optionId,
              content: b.content ?? null,
              image_list: JSON.stringify(b.imageList ?? []),
              match_session_id: b.matchSessionId ?? null,
              created_at: Date.now(),
            })
            .execute(),
        );
        return ok(null);
      },
    );
  }
}
