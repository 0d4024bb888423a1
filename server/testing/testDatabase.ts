import { randomBytes } from 'node:crypto';
import { Client } from 'pg';

/** The Jest project `server-pg` runs the server suite on PostgreSQL; `server` on SQLite. */
export function onPostgres(): boolean {
  return process.env.TEST_ENGINE === 'postgres';
}

/** The PostgreSQL the harness may create databases in (see postgresSetup.ts). */
export function adminUrl(): string {
  const url = process.env.TEST_PG_ADMIN_URL;
  if (!url) throw new Error('no PostgreSQL for the tests: TEST_PG_ADMIN_URL is not set');
  return url;
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function admin<T>(fn: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: adminUrl() });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test PostgreSQL, for one test server (or several sharing it). */
export async function createTestDatabase(): Promise<TestDatabase> {
  const name = `community_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  // The name is made here of digits and hex letters only, so quoting it is enough.
  await admin((c) => c.query(`create database "${name}"`));
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await admin((c) => c.query(`drop database if exists "${name}" with (force)`));
    },
  };
}

/**
 * Settings that put a server (a spawned one too) on a database of its own under `server-pg`;
 * nothing under `server`, where DATA_DIR's SQLite file serves.
 */
export async function testDatabaseEnv(): Promise<{
  env: Record<string, string>;
  drop(): Promise<void>;
}> {
  if (!onPostgres()) return { env: {}, drop: async () => {} };
  const database = await createTestDatabase();
  return { env: { DATABASE_URL: database.url }, drop: database.drop };
}
