/*
 * Extends existing tables with nullable or defaulted columns, then builds two new tables and the
 * indexes for reading reports and the audit log. One small helper adds the columns, so that rows
 * already stored stay valid under the new schema. Only the audit log's id is built differently on
 * PostgreSQL and SQLite.
 */
import type { Migration } from 'kysely';
import { withId, type AnyDb, type Table } from './schemaKit';

/**
 * The operators' side: roles, mutes and bans of players, the review state of reports,
 * contributions with their body, operator settings, banners that can be switched off, and the append-only audit log of console actions.
 */
export const migration = (postgres: boolean): Migration => ({
  async up(db: AnyDb) {
    // A default makes the column not null and fills the rows already there; without one it is
    // nullable and they hold null. The test is against undefined, so 0 and '' count as defaults.
    const add = (
      table: string,
      column: string,
      type: 'text' | 'bigint' | 'integer',
      dflt?: string | number,
    ) =>
      db.schema
        .alterTable(table)
        .addColumn(column, type, (c) => (dflt === undefined ? c : c.notNull().defaultTo(dflt)))
        .execute();
    await add('users', 'role', 'text');
    await add('users', 'muted_until', 'bigint', 0);
    await add('users', 'banned_at', 'bigint', 0);
    await add('reports', 'closed_at', 'bigint');
    await add('reports', 'decision', 'text');
    await add('reports', 'decided_by', 'integer');
    // With closed_at first, the rows sharing one closed_at value, null included, are read in
    // created_at order.
    await db.schema
      .createIndex('reports_open')
      .on('reports')
      .columns(['closed_at', 'created_at'])
      .execute();
    await add('contributions', 'content', 'text', '');
    await add('banners', 'enabled', 'integer', 1);
    await db.schema
      .createTable('operator_settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
    // The cast only fits Kysely's builder to the type withId takes; it does nothing at run time.
    await withId(db.schema.createTable('audit_log') as unknown as Table, postgres)
      .addColumn('actor_id', 'integer', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target_type', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer')
      .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('audit_log_target')
      .on('audit_log')
      .columns(['target_type', 'target_id'])
      .execute();
    await db.schema
      .createIndex('audit_log_actor')
      .on('audit_log')
      .columns(['actor_id', 'created_at'])
      .execute();
  },
});
