import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import { MIGRATIONS } from '../db/migrations';
import { migration as caseFreeKeys } from '../db/migrations/0004_case_free_keys';
import type { AnyDb } from '../db/migrations/schemaKit';

/**
 * Every schema a commit of main ever left in a database: the migrations it had recorded, in
 * the order they ran. Names that a merge renumbered later stand as they were recorded then;
 * their effects are the renamed files' (the history shows each body unchanged since), except
 * the first release of 0004_case_free_keys, whose index names are kept here.
 */
export interface ReleasedSchema {
  name: string;
  migrations: string[];
  /**
   * Its 0004_case_free_keys is the first one, which gave the indexes other names; made on
   * SQLite only (on PostgreSQL that migration failed, leaving the schema before it).
   */
  firstKeyIndexes?: boolean;
}

const base = ['0001_initial', '0002_list_indexes', '0003_verification_marks'];
const withKeys = [...base, '0004_case_free_keys'];
const withWindows = [...withKeys, '0005_rate_windows'];
const withCategory = [...withWindows, '0006_forum_category'];
const withUploads = [...withCategory, '0007_upload_names'];
const withCounts = [
  ...withUploads,
  '0008_report_targets',
  '0009_suggest_order',
  '0010_topic_counts',
];

export const RELEASED_SCHEMAS: ReleasedSchema[] = [
  { name: 'the first schema', migrations: ['0001_initial'] },
  { name: 'list indexes', migrations: base.slice(0, 2) },
  { name: 'verification marks', migrations: base },
  {
    name: 'case-free keys, first indexes',
    migrations: withKeys,
    firstKeyIndexes: true,
  },
  { name: 'case-free keys', migrations: withKeys },
  { name: 'rate windows numbered 0004', migrations: [...base, '0004_rate_windows'] },
  { name: 'rate windows', migrations: withWindows },
  { name: 'upload names numbered 0006', migrations: [...withWindows, '0006_upload_names'] },
  { name: 'forum category', migrations: withCategory },
  { name: 'upload names', migrations: withUploads },
  { name: 'report targets', migrations: [...withUploads, '0008_report_targets'] },
  {
    name: 'suggest order',
    migrations: [...withUploads, '0008_report_targets', '0009_suggest_order'],
  },
  { name: 'topic counts', migrations: withCounts },
  { name: 'removal and notices', migrations: [...withCounts, '0011_removal_and_notices'] },
];

/** The files that hold today the migrations recorded then under other names. */
const NOW_IN_FILE: Record<string, string> = {
  '0004_rate_windows': '0005_rate_windows',
  '0006_upload_names': '0007_upload_names',
};

/** The first 0004_case_free_keys: the same keys, under the index names it gave them. */
const firstCaseFreeKeys: Migration = {
  async up(db: AnyDb) {
    await caseFreeKeys().up(db);
    await sql`drop index users_folded_name`.execute(db);
    await sql`drop index users_folded_email`.execute(db);
    for (const [name, column] of [
      ['users_name_key', 'name_key'],
      ['users_email_key', 'email_key'],
    ]) {
      await db.schema.createIndex(name).on('users').column(column).unique().execute();
    }
  },
};

/** Runs a released schema's migrations under the names it recorded. */
export class ReleasedProvider implements MigrationProvider {
  constructor(
    private readonly schema: ReleasedSchema,
    private readonly postgres: boolean,
  ) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    const entries = this.schema.migrations.map((recorded, i): [string, Migration] => {
      // Kysely runs them in name order; the prefix keeps the order they ran in.
      const key = `${String(i).padStart(2, '0')}:${recorded}`;
      if (recorded === '0004_case_free_keys' && this.schema.firstKeyIndexes) {
        return [key, firstCaseFreeKeys];
      }
      const current = NOW_IN_FILE[recorded] ?? recorded;
      return [key, MIGRATIONS[current](this.postgres)];
    });
    return Object.fromEntries(entries);
  }
}

/** Brings db to a released schema, recorded under that release's own names. */
export async function makeReleasedSchema(
  db: AnyDb,
  schema: ReleasedSchema,
  postgres: boolean,
): Promise<void> {
  const migrator = new Migrator({ db, provider: new ReleasedProvider(schema, postgres) });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  await sql`update kysely_migration set name = substr(name, 4)`.execute(db);
}
