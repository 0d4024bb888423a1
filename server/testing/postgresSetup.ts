import { startPostgresCluster, type PostgresCluster } from './postgresCluster';

declare global {
  var __testPostgres: PostgresCluster | undefined;
}

/**
 * Jest global setup of the `server-pg` project: the PostgreSQL of TEST_DATABASE_URL (or of a
 * postgres DATABASE_URL) when given, else a throw-away cluster on a free loopback port. Each
 * test server then gets a database of its own in it.
 */
export default async function postgresSetup(): Promise<void> {
  const given = [process.env.TEST_DATABASE_URL, process.env.DATABASE_URL].find((u) =>
    /^postgres(ql)?:\/\//.test(u ?? ''),
  );
  if (given) {
    process.env.TEST_PG_ADMIN_URL = given;
    return;
  }
  const cluster = await startPostgresCluster();
  globalThis.__testPostgres = cluster;
  process.env.TEST_PG_ADMIN_URL = cluster.url;
}
