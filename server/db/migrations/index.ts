import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import { migration as initial } from './0001_initial';
import { migration as listIndexes } from './0002_list_indexes';
import { migration as verificationMarks } from './0003_verification_marks';
import { migration as caseFreeKeys } from './0004_case_free_keys';
import { migration as rateWindows } from './0005_rate_windows';
import { migration as forumCategory } from './0006_forum_category';
import { migration as uploadNames } from './0007_upload_names';
import { migration as reportTargets } from './0008_report_targets';
import { migration as suggestOrder } from './0009_suggest_order';
import { migration as topicCounts } from './0010_topic_counts';
import { migration as removalAndNotices } from './0011_removal_and_notices';
import { migration as foldedKeyNames } from './0012_folded_key_names';
import { migration as setupSteps } from './0013_setup_steps';
import { migration as rateBuckets } from './0014_rate_buckets';
import { migration as addressLocks } from './0015_address_locks';
import { migration as operators } from './0020_operators';
import { migration as tagPageOrder } from './0021_tag_page_order';
import { migration as feedOrder } from './0022_feed_order';
import type { AnyDb } from './schemaKit';

// Schema changes, applied in name order and recorded by Kysely's migrator under these names:
// stored databases know them by name, so a name never changes once it has shipped. Each
// migration is the file of its name; a new one is a new file and one line here.
export const MIGRATIONS: Record<string, (postgres: boolean) => Migration> = {
  '0001_initial': initial,
  '0002_list_indexes': listIndexes,
  '0003_verification_marks': verificationMarks,
  '0004_case_free_keys': caseFreeKeys,
  '0005_rate_windows': rateWindows,
  '0006_forum_category': forumCategory,
  '0007_upload_names': uploadNames,
  '0008_report_targets': reportTargets,
  '0009_suggest_order': suggestOrder,
  '0010_topic_counts': topicCounts,
  '0011_removal_and_notices': removalAndNotices,
  '0012_folded_key_names': foldedKeyNames,
  '0013_setup_steps': setupSteps,
  '0014_rate_buckets': rateBuckets,
  '0015_address_locks': addressLocks,
  '0020_operators': operators,
  '0021_tag_page_order': tagPageOrder,
  '0022_feed_order': feedOrder,
};

/**
 * Names under which main once recorded a migration that two branches both numbered: the
 * merge renumbered one of them. A database that ran it under the old name knows it as the
 * new one, and runs the other branch's migration afterwards (each touches what the other
 * does not).
 */
export const FORMER_NAMES: Record<string, string> = {
  '0004_rate_windows': '0005_rate_windows',
  '0006_upload_names': '0007_upload_names',
};

export class InlineProvider implements MigrationProvider {
  constructor(private readonly postgres: boolean) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return Object.fromEntries(
      Object.entries(MIGRATIONS).map(([name, make]) => [name, make(this.postgres)]),
    );
  }
}

/** Brings the schema up to date; answers whether the database was new (no migration before). */
export async function migrate(db: AnyDb, postgres: boolean): Promise<{ fresh: boolean }> {
  await renameFormerMigrations(db);
  // A renamed migration leaves the other branch's earlier-numbered one still to run.
  const migrator = new Migrator({
    db,
    provider: new InlineProvider(postgres),
    allowUnorderedMigrations: true,
  });
  const before = await migrator.getMigrations();
  const fresh = before.every((m) => !m.executedAt);
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return { fresh };
}

async function renameFormerMigrations(db: AnyDb): Promise<void> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((t) => t.name === 'kysely_migration')) return;
  const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
  const recorded = new Set(rows.map((r) => r.name));
  for (const [former, name] of Object.entries(FORMER_NAMES)) {
    if (!recorded.has(former) || recorded.has(name)) continue;
    await sql`update kysely_migration set name = ${name} where name = ${former}`.execute(db);
  }
}
