import { sql, type Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

/**
 * Forum threads written by players had no area; they get the one the other threads carry
 * (new threads are given it when they are written).
 */
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await sql`update topics set category_id = (
        select f.category_id from topics f
        where f.kind = 2 and f.category_id is not null
        group by f.category_id order by count(*) desc, f.category_id limit 1)
      where kind = 2 and category_id is null`.execute(db);
  },
});
