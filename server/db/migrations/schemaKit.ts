import type { CreateTableBuilder, Kysely } from 'kysely';

// The few helpers the migrations share. Only portable column types are used, so the same
// migrations build the schema on SQLite and PostgreSQL.

export type Table = CreateTableBuilder<string, never>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before the schema type holds
export type AnyDb = Kysely<any>;

export function withId(t: Table, postgres: boolean): Table {
  return postgres
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
