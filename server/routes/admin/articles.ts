/*
 * Lists, shows and saves articles for the console, with each route going through consoleRoute for
 * its role check. A save checks and cleans its input first, then writes the article and its audit
 * entry in one store write. Both the answers and the audit snapshots are built by the same record
 * function, so they have the same shape.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '../../../contract/schema';
import type { AdminRecords as A } from '../../../contract/admin';
import type { AppContext } from '../../context';
import {
  areaOfSection,
  articleById,
  articlePage,
  insertArticle,
  updateArticle,
  type ArticleItem,
  UNPUBLISHED,
} from '../../db/articles';
import { recordAudit } from '../../db/audit';
import { articleText, cleanArticleHtml, storedPicturesOf } from '../../http/articleHtml';
import { fail, ok } from '../../http/envelope';
import { areOwnPictures } from '../../http/ownPictures';
import { consoleRoute } from './access';
import { viewerId } from '../../http/schemas';
import { offsetOf } from '../../views/adminRecords';

/**
 * Applies to the summary cut from the article text; one typed by the editor is kept at its full
 * length.
 */
const SUMMARY_MAX = 80;

/**
 * Two flags come from the removal fields. With removedAt null, published is true and hidden false;
 * with removedAt set and the reason UNPUBLISHED, both are false; with another reason, hidden is
 * true.
 */
function articleRecord(a: ArticleItem): Static<typeof A.ArticleRow> {
  return {
    id: Number(a.id),
    title: a.title,
    summary: a.summary,
    content: a.content,
    thumb: a.thumb,
    areaId: a.areaId === null ? null : Number(a.areaId),
    sectionId: a.sectionId === null ? null : Number(a.sectionId),
    sectionName: a.sectionName,
    published: a.removedAt === null,
    // Taken down by a moderator's decision rather than left unpublished by an editor.
    hidden: a.removedAt !== null && a.removedReason !== UNPUBLISHED,
    createdAt: Number(a.createdAt),
  };
}

/** Articles written and published in the console. */
export function registerArticleRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  consoleRoute(api, 'adminArticleList', async (request) => {
    const { q, sectionId, page, perPage } = request.query;
    const found = await articlePage(db, {
      q,
      sectionId,
      offset: offsetOf({ page, perPage }),
      limit: perPage,
    });
    return ok({ rows: found.rows.map(articleRecord), total: found.total });
  });

  consoleRoute(api, 'adminArticleDetail', async (request) => {
    const a = await articleById(db, request.params.id);
    return a ? ok(articleRecord(a)) : fail('文章不存在');
  });

  consoleRoute(api, 'adminArticleSave', async (request) => {
    const { id, title, sectionId, published, reason } = request.body;
    if (!title.trim()) return fail('请输入标题');
    // The area is looked up from the section instead of being taken from the request, so the two
    // stored ids agree.
    const areaId = await areaOfSection(db, sectionId);
    if (areaId === null) return fail('栏目不存在');
    // Cut down to what the article frame draws, whatever the editor pasted.
    const content = cleanArticleHtml(request.body.content);
    // Read from the cleaned content, so a picture dropped by the cleaning is neither checked nor
    // stored in the image list.
    const pictures = storedPicturesOf(content);
    // Without a chosen thumbnail the first picture of the text is used; an article without
    // pictures gets an empty one, which the ownership check leaves out.
    const thumb = request.body.thumb || pictures[0] || '';
    if (!(await areOwnPictures(ctx, thumb ? [thumb, ...pictures] : pictures))) {
      return fail('图片无效，请重新上传');
    }
    const summary = request.body.summary.trim() || articleText(content).slice(0, SUMMARY_MAX);
    const fields = {
      title: title.trim(),
      summary,
      content,
      thumb,
      sectionId,
      areaId,
      imageList: pictures,
    };
    const actorId = viewerId(request);
    const saved = await ctx.store.write(async (trx) => {
      const now = ctx.now();
      const before = id === undefined ? undefined : await articleById(trx, id);
      // Leaves before anything is written, so an unknown id adds no audit entry and ends in the
      // refusal below.
      if (id !== undefined && !before) return undefined;
      let tid: number;
      if (id === undefined) {
        tid = await insertArticle(trx, actorId, fields, published, now);
      } else {
        await updateArticle(trx, id, fields, published, { by: actorId, at: now });
        tid = id;
      }
      // Read back after the write, so the audit entry and the answer show the stored row,
      // including fields not sent in the request, such as the section name.
      const after = await articleById(trx, tid);
      await recordAudit(trx, {
        actorId,
        action: id === undefined ? 'article.create' : 'article.update',
        targetType: 'article',
        targetId: tid,
        reason,
        before: before ? articleRecord(before) : undefined,
        after: after ? articleRecord(after) : undefined,
        at: now,
      });
      return after;
    });
    return saved ? ok(articleRecord(saved)) : fail('文章不存在');
  });
}
