// What a write changed, named so that kept answers can tell whether it concerns them.
//
// A change of a row of table T is told as the tags "T" and, for tables with scopes below,
// "T/<scope>" for each scope of the row (before and after an update). A change whose rows are
// unknown is "T" and "T/*". An answer that read T as a whole depends on "T"; one that read
// only some scopes of T depends on those and on "T/*". ANY_CHANGE outdates every answer.

export const ANY_CHANGE = '*';

/**
 * Scopes of the rows of a table, as SQL text over a row named `r` that both engines accept:
 * a topic by id and by the lists it is in (all of a kind, of a kind in an area), a post or a
 * topic's tag by its topic, a count by its key, a user by id, a sign-in by its token digest.
 */
export const ROW_SCOPES: Record<string, (r: string) => string[]> = {
  topics: (r) => [
    `'#' || ${r}.id`,
    `'k' || ${r}.kind`,
    `'k' || ${r}.kind || 'c' || coalesce(cast(${r}.category_id as text), '-')`,
  ],
  posts: (r) => [`'t' || ${r}.topic_id`],
  topic_tags: (r) => [`'t' || ${r}.topic_id`],
  topic_counts: (r) => [`'#' || ${r}.key`],
  users: (r) => [`'#' || ${r}.id`],
  tokens: (r) => [`'#' || ${r}.token_hash`],
};

/**
 * Tables whose rows no kept answer may read (limits, codes, matchmaking, uploads, forms): their
 * writes tell nothing, and an answer that read one is not kept.
 */
export const UNTRACKED_TABLES: ReadonlySet<string> = new Set([
  'rate_buckets',
  'sms_codes',
  'match_sessions',
  'match_results',
  'uploads',
  'reports',
  'setup_steps',
  'password_failures',
  'known_addresses',
  'audit_log',
  'kysely_migration',
  'kysely_migration_lock',
]);

/** The tag an answer depends on for one scope of a table ("topics/k1c3"). */
export function scopeTag(table: string, scope: string): string {
  return `${table}/${scope}`;
}

/** The tag of a change of table's rows that names no scope. */
export function wideTag(table: string): string {
  return `${table}/*`;
}

/** Scopes of a topic by id, and of a list by kind and area (null: every area). */
export const topicScope = {
  byId: (tid: number) => `#${tid}`,
  list: (kind: number, area?: number | null) =>
    area === undefined ? `k${kind}` : `k${kind}c${area ?? '-'}`,
};
