import { sql, type Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

/**
 * The number of topics of each list (all of a kind, of an area, of a section), kept by
 * triggers in the writing transaction, so a page reads its total from one row instead of
 * counting its range. Keys: "k<kind>", "k<kind>c<area>", "k<kind>c<area>s<section>".
 */
export const migration = (postgres: boolean): Migration => ({
  async up(db: AnyDb) {
    await db.schema
      .createTable('topic_counts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('n', 'bigint', (c) => c.notNull())
      .execute();
    const keys = (row: string) => [
      `'k' || ${row}.kind`,
      `'k' || ${row}.kind || 'c' || coalesce(cast(${row}.category_id as text), '-')`,
      `'k' || ${row}.kind || 'c' || coalesce(cast(${row}.category_id as text), '-') || 's' || cast(${row}.section_id as text)`,
    ];
    // A section key only for a topic that has a section (the concatenation is null otherwise).
    const add = (row: string, delta: number) =>
      keys(row)
        .map(
          (key) =>
            `insert into topic_counts (key, n) select ${key}, ${delta} where ${key} is not null ` +
            `on conflict (key) do update set n = topic_counts.n + ${delta};`,
        )
        .join('\n');
    if (postgres) {
      await sql
        .raw(
          `create function topic_counts_keep() returns trigger language plpgsql as $$
          begin
            if tg_op in ('UPDATE', 'DELETE') then ${add('old', -1)} end if;
            if tg_op in ('UPDATE', 'INSERT') then ${add('new', 1)} end if;
            return null;
          end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger topic_counts_keep after insert or delete or update of kind, category_id, section_id
           on topics for each row execute function topic_counts_keep()`,
        )
        .execute(db);
    } else {
      await sql
        .raw(`create trigger topic_counts_insert after insert on topics begin ${add('new', 1)} end`)
        .execute(db);
      await sql
        .raw(
          `create trigger topic_counts_delete after delete on topics begin ${add('old', -1)} end`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger topic_counts_move after update of kind, category_id, section_id on topics
           begin ${add('old', -1)} ${add('new', 1)} end`,
        )
        .execute(db);
    }
    for (const key of keys('topics')) {
      await sql
        .raw(
          `insert into topic_counts (key, n) select ${key}, count(*) from topics
           where ${key} is not null group by ${key}`,
        )
        .execute(db);
    }
  },
});
