import type { Db } from './connect';

/** The demo community's rows, inserted in one transaction with this step. */
export const DEMO_ROWS = 'demo_rows';
/** Its pictures, painted and stored after the rows. */
export const DEMO_PICTURES = 'demo_pictures';

/** The steps of the first setup that are done. */
export async function doneSetupSteps(db: Db): Promise<Set<string>> {
  const rows = await db.selectFrom('setup_steps').select('name').execute();
  return new Set(rows.map((r) => r.name));
}

/** Records a step as done (again is harmless). */
export async function recordSetupStep(db: Db, name: string, at: number): Promise<void> {
  await db
    .insertInto('setup_steps')
    .values({ name, value: 'done', done_at: at })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
}

/** Whether the database holds any account: a community is there already. */
export async function hasAccounts(db: Db): Promise<boolean> {
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;
}
