/*
 * Copies each topic's pin and creation time into its topic_tags rows, indexes the copies, then
 * installs two triggers: one fills a tag row when it is written, the other passes later changes of
 * the topic on to its tag rows. Code that inserts tag rows therefore need not supply the copies.
 * Both databases get the same trigger names, but PostgreSQL keeps the body in a function while
 * SQLite has it inline.
 */
import { sql, type Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

/**
 * A tag's page lists its topics pinned first, then the newest: the pin and the time stand
 * beside the tag's rows, so that a page is read in that order from the index instead of
 * sorting every topic of the tag. Triggers keep them equal to the topic's own, on insert and
 * whenever the topic's pin or time changes.
 */
export const migration = (postgres: boolean): Migration => ({
  async up(db: AnyDb) {
    // A not null column added to a filled table needs a default; 0 is a placeholder until the
    // update below.
    for (const column of ['pinned', 'created_at']) {
      await db.schema
        .alterTable('topic_tags')
        .addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
    }
    await sql`update topic_tags set
        pinned = (select t.pinned from topics t where t.id = topic_tags.topic_id),
        created_at = (select t.created_at from topics t where t.id = topic_tags.topic_id)`.execute(
      db,
    );
    // Read backwards within one tag_id, this gives pinned 1 before 0, then the later created_at,
    // with topic_id settling ties.
    await db.schema
      .createIndex('topic_tags_tag_order')
      .on('topic_tags')
      .columns(['tag_id', 'pinned', 'created_at', 'topic_id'])
      .execute();
    if (postgres) {
      // Runs before the row is stored, so assigning to new is enough. If no topic is found the
      // subquery gives null, which the not null columns would refuse, hence the 0.
      await sql
        .raw(
          `create function topic_tags_order_fill() returns trigger language plpgsql as $$
          begin
            new.pinned := coalesce((select t.pinned from topics t where t.id = new.topic_id), 0);
            new.created_at := coalesce((select t.created_at from topics t where t.id = new.topic_id), 0);
            return new;
          end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger topic_tags_order_fill before insert or update of topic_id on topic_tags
           for each row execute function topic_tags_order_fill()`,
        )
        .execute(db);
      // This update sets only the two copies, so the fill trigger, bound to topic_id, does not run
      // again.
      await sql
        .raw(
          `create function topic_tags_order_follow() returns trigger language plpgsql as $$
          begin
            update topic_tags set pinned = new.pinned, created_at = new.created_at
              where topic_id = new.id;
            return null;
          end $$`,
        )
        .execute(db);
      // An update naming these columns fires the trigger even when the values stay equal; the
      // condition spares the tag rows that write.
      await sql
        .raw(
          `create trigger topic_tags_order_follow after update of pinned, created_at on topics
           for each row when (old.pinned is distinct from new.pinned
             or old.created_at is distinct from new.created_at)
           execute function topic_tags_order_follow()`,
        )
        .execute(db);
    } else {
      // A SQLite trigger cannot assign to new, so the row is inserted first and then corrected,
      // found again by topic and tag.
      await sql
        .raw(
          `create trigger topic_tags_order_fill after insert on topic_tags begin
             update topic_tags set
               pinned = coalesce((select t.pinned from topics t where t.id = new.topic_id), 0),
               created_at = coalesce((select t.created_at from topics t where t.id = new.topic_id), 0)
             where topic_id = new.topic_id and tag_id = new.tag_id;
           end`,
        )
        .execute(db);
      // Here "is not" compares nulls as plain values, as "is distinct from" does on PostgreSQL.
      await sql
        .raw(
          `create trigger topic_tags_order_follow after update of pinned, created_at on topics
           when old.pinned is not new.pinned or old.created_at is not new.created_at begin
             update topic_tags set pinned = new.pinned, created_at = new.created_at
             where topic_id = new.id;
           end`,
        )
        .execute(db);
    }
  },
});
