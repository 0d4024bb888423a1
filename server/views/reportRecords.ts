/*
 * Builds the console's report records from report rows. Reasons and reporters are read in batches
 * for the whole list, while each row then resolves its own target, a summary of it, the reported
 * player and the open count. Those reads are chained because the target decides what to describe,
 * and the description yields the player's id. Deleted targets keep their report listed, with a
 * placeholder summary and no reported player.
 */
import type { Static } from '../../contract/schema';
import type { AdminRecords as A } from '../../contract/admin';
import type { Db } from '../db/connect';
import {
  openCountOf,
  optionValues,
  partnerOf,
  reportedPost,
  reportedTopic,
  targetOf,
  type ReportRow,
  type ReportTarget,
} from '../db/reviewQueue';
import { userById, usersByIds } from '../db/users';
import { personRecord } from './adminRecords';
import { parseList } from './records';

export type ReportRecord = Static<typeof A.ReportRow>;

const SUMMARY_MAX = 60;

/**
 * Tags become spaces rather than nothing, so words in neighbouring elements don't run together:
 * "<p>a</p><p>b</p>" ends as "a b". Whitespace is collapsed before the length test, so markup and
 * gaps don't use up the limit; a text of 61 characters is cut to 60 plus the ellipsis.
 */
function short(text: string): string {
  const plain = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > SUMMARY_MAX ? `${plain.slice(0, SUMMARY_MAX)}…` : plain;
}

/** A line naming the target, and the player it is about. */
async function describe(
  db: Db,
  t: ReportTarget,
): Promise<{ summary: string; reportedId: number | null }> {
  switch (t.type) {
    case 'topic': {
      const topic = await reportedTopic(db, t.id);
      return topic
        ? { summary: topic.title, reportedId: Number(topic.user_id) }
        : { summary: '（已删除）', reportedId: null };
    }
    case 'comment': {
      const post = await reportedPost(db, t.id);
      return post
        ? { summary: short(post.content), reportedId: Number(post.user_id) }
        : { summary: '（已删除）', reportedId: null };
    }
    // The summary uses only the id, so it reads the same whether or not a partner is found.
    case 'match': {
      const partner = await partnerOf(db, t.id);
      return { summary: `对局 #${t.id}`, reportedId: partner };
    }
    case 'none':
      return { summary: '', reportedId: null };
  }
}

/** The console's record of a report: who, why, about what and whom, how many alike. */
export async function reportRecords(db: Db, rows: ReportRow[]): Promise<ReportRecord[]> {
  const optionIds = [...new Set(rows.map((r) => Number(r.option_id)))];
  // With no rows there are no option ids, and the query is skipped rather than run with an empty
  // list.
  const options = new Map(
    optionIds.length === 0
      ? []
      : (await optionValues(db, optionIds)).map((o) => [Number(o.id), o.value]),
  );
  const reporters = await usersByIds(
    db,
    rows.map((r) => Number(r.user_id)),
  );
  // Rows are resolved concurrently, yet Promise.all keeps their order; a failed read for one row
  // rejects the whole call.
  return Promise.all(
    rows.map(async (r) => {
      const target = await targetOf(db, r);
      const { summary, reportedId } = await describe(db, target);
      const reported = reportedId === null ? undefined : await userById(db, reportedId);
      return {
        id: Number(r.id),
        kind: r.kind,
        reason: options.get(Number(r.option_id)) ?? '',
        content: r.content,
        imageList: parseList(r.image_list),
        reporter: personRecord(reporters.get(Number(r.user_id))),
        targetType: target.type,
        targetId: target.type === 'none' ? null : target.id,
        targetSummary: summary,
        reported: reported ? personRecord(reported) : null,
        openCount: await openCountOf(db, target),
        createdAt: Number(r.created_at),
        closedAt: r.closed_at === null ? null : Number(r.closed_at),
        decision: r.decision,
      };
    }),
  );
}
