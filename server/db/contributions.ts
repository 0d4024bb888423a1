/*
 * Keeps submissions in the contributions table from arrival to verdict. A row starts as
 * 'auditing', and endReview moves it on to 'adopted' or 'passed'. An adopted row gets its
 * article's topic id through linkArticle, a separate update that goes by id alone, so the caller
 * must call it after endReview has answered true.
 */
import type { Selectable } from 'kysely';
import type { Db } from './connect';
import type { ContributionsTable } from './schema';

export type ContributionRow = Selectable<ContributionsTable>;
/**
 * 'all' is no stored status but switches the filter off; 'passed' selects the refused submissions.
 */
export type ContributionFilter = 'all' | 'adopted' | 'auditing' | 'passed';

export async function contributionById(db: Db, id: number) {
  return db.selectFrom('contributions').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Submissions waiting longest first when under review, otherwise newest first. */
export async function contributionPage(
  db: Db,
  f: { status: ContributionFilter; offset: number; limit: number },
) {
  let q = db.selectFrom('contributions');
  if (f.status !== 'all') q = q.where('status', '=', f.status);
  // Both queries build on the same filtered q, and the count takes no offset or limit: with 45
  // matches, offset 40 and limit 20 give 5 rows and a total of 45.
  const [rows, total] = await Promise.all([
    q
      .selectAll()
      .orderBy('id', f.status === 'auditing' ? 'asc' : 'desc')
      .offset(f.offset)
      .limit(f.limit)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.n) };
}

/**
 * Ends a submission's review (adopted with its fee and article, or refused), only while it
 * is still under review: of two parallel reviews one wins. Answers whether this one did.
 */
export async function endReview(
  db: Db,
  id: number,
  outcome:
    | { status: 'adopted'; fee: number; message: string; sectionId: number }
    | { status: 'passed'; message: string },
): Promise<boolean> {
  // Testing the status inside the update makes check and change one step. A refusal leaves fee and
  // category_id as they were.
  const r = await db
    .updateTable('contributions')
    .set(
      outcome.status === 'adopted'
        ? {
            status: 'adopted',
            fee: outcome.fee,
            message: outcome.message,
            category_id: outcome.sectionId,
          }
        : { status: 'passed', message: outcome.message },
    )
    .where('id', '=', id)
    .where('status', '=', 'auditing')
    .executeTakeFirst();
  // Zero rows means the id is unknown or its review has already ended.
  return Number(r.numUpdatedRows) > 0;
}

/** Links an adopted submission to the article made of it. */
export async function linkArticle(db: Db, id: number, topicId: number): Promise<void> {
  await db.updateTable('contributions').set({ topic_id: topicId }).where('id', '=', id).execute();
}

export async function insertSubmission(
  db: Db,
  s: {
    userId: number;
    title: string;
    content: string;
    imageList: string[];
    sectionId: number;
    at: number;
  },
): Promise<number> {
  const r = await db
    .insertInto('contributions')
    .values({
      user_id: s.userId,
      title: s.title,
      content: s.content,
      image_list: JSON.stringify(s.imageList),
      category_id: s.sectionId,
      status: 'auditing',
      fee: 0,
      message: '',
      topic_id: null,
      created_at: s.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(r.id);
}
