import { sql, type Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

/**
 * Content taken down, by its author or by a moderator: the row stays for operators, with when,
 * by whom and why, and every player's list, count and page leaves it out. The list counts
 * kept by triggers count only what is shown, so their triggers are made again.
 *
 * Notices name what they are about (to drop those about content taken down since), gather
 * the likes of one target and day in one row (`group_key`, `gathered`), and each player's
 * last opening of their notices is kept in `notice_reads`.
 */
export const migration = (postgres: boolean): Migration => ({
  async up(db: AnyDb) {
    for (const table of ['topics', 'posts']) {
      await db.schema.alterTable(table).addColumn('removed_at', 'bigint').execute();
      await db.schema.alterTable(table).addColumn('removed_by', 'integer').execute();
      await db.schema.alterTable(table).addColumn('removed_role', 'text').execute();
      await db.schema.alterTable(table).addColumn('removed_reason', 'text').execute();
    }
    await db.schema.alterTable('notices').addColumn('kind', 'text').execute();
    await db.schema.alterTable('notices').addColumn('topic_id', 'integer').execute();
    await db.schema.alterTable('notices').addColumn('post_id', 'integer').execute();
    await db.schema.alterTable('notices').addColumn('group_key', 'text').execute();
    await db.schema
      .alterTable('notices')
      .addColumn('gathered', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema
      .createIndex('notices_group')
      .on('notices')
      .column('group_key')
      .unique()
      .execute();
    await db.schema.createIndex('notices_time').on('notices').column('created_at').execute();
    await db.schema
      .createTable('notice_reads')
      .addColumn('user_id', 'integer', (c) => c.primaryKey())
      .addColumn('seen_at', 'bigint', (c) => c.notNull())
      .execute();

    const keys = (row: string) => [
      `'k' || ${row}.kind`,
      `'k' || ${row}.kind || 'c' || coalesce(cast(${row}.category_id as text), '-')`,
      `'k' || ${row}.kind || 'c' || coalesce(cast(${row}.category_id as text), '-') || 's' || cast(${row}.section_id as text)`,
    ];
    const add = (row: string, delta: number) =>
      keys(row)
        .map(
          (key) =>
            `insert into topic_counts (key, n) select ${key}, ${delta} ` +
            `where ${key} is not null and ${row}.removed_at is null ` +
            `on conflict (key) do update set n = topic_counts.n + ${delta};`,
        )
        .join('\n');
    if (postgres) {
      await sql.raw(`drop trigger topic_counts_keep on topics`).execute(db);
      await sql
        .raw(
          `create or replace function topic_counts_keep() returns trigger language plpgsql as $$
          begin
            if tg_op in ('UPDATE', 'DELETE') then ${add('old', -1)} end if;
            if tg_op in ('UPDATE', 'INSERT') then ${add('new', 1)} end if;
            return null;
          end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger topic_counts_keep after insert or delete
           or update of kind, category_id, section_id, removed_at
           on topics for each row execute function topic_counts_keep()`,
        )
        .execute(db);
    } else {
      for (const name of ['topic_counts_insert', 'topic_counts_delete', 'topic_counts_move']) {
        await sql.raw(`drop trigger ${name}`).execute(db);
      }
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
          `create trigger topic_counts_move
           after update of kind, category_id, section_id, removed_at on topics
           begin ${add('old', -1)} ${add('new', 1)} end`,
        )
        .execute(db);
    }
  },
});
