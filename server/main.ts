import { join } from 'node:path';
import { buildServer } from './app';
import { configFromEnv, type ServerConfig } from './config';
import { backupSqlite } from './ops/backup';
import { serveMetrics } from './ops/metrics';
import { runAdminCommand } from './adminCommand';
import { seedDemoData } from './seed';

// Runs the community server: `npm run server`, or `npm start` after the web build.
// `npm run server -- migrate` only brings the database up to date (and seeds a new one, unless
// SEED_DEMO is 0), then exits: a deployment of several instances may run it once first.
// `npm run server -- backup FILE` writes a consistent copy of the SQLite database to FILE
// while the server runs. `npm run server -- admin grant <username> [moderator]` (or
// `admin revoke <username>`) gives an account an operator's role, then exits.
async function main(): Promise<void> {
  const config = configFromEnv();
  const args = process.argv.slice(2);
  if (args[0] === 'backup') {
    process.exitCode = backup(config, args[1]);
    return;
  }
  const migrateOnly = args.includes('migrate');
  const { app, ctx, drain } = await buildServer(config, {
    seed: config.seedDemo ? (ctx, log) => seedDemoData({ ctx, log }) : undefined,
  });

  if (args[0] === 'admin') {
    const outcome = await runAdminCommand(ctx, args.slice(1));
    await app.close();
    console.log(outcome.message);
    process.exitCode = outcome.ok ? 0 : 1;
    return;
  }

  if (migrateOnly) {
    app.log.info('database migrated');
    await app.close();
    return;
  }

  await app.listen({ port: config.port, host: config.listenHost });
  const { metricsPort, metricsHost } = config.operations;
  if (metricsPort > 0) {
    // Ends with the process (the shutdown exits it).
    await serveMetrics(ctx.metrics, metricsHost, metricsPort);
    app.log.info({ host: metricsHost, port: metricsPort }, 'metrics served');
  }
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      app.log.info({ signal }, 'shutting down');
      void drain
        .stop(app, config.operations.shutdownTimeoutMs, app.log)
        .then((inTime) => process.exit(inTime ? 0 : 1));
    });
  }
}

function backup(config: ServerConfig, target: string | undefined): number {
  if (!target) {
    console.error('usage: npm run server -- backup FILE');
    return 2;
  }
  if (/^postgres(ql)?:\/\//.test(config.databaseUrl)) {
    console.error(
      'DATABASE_URL names PostgreSQL: back it up with pg_dump (see the README, "Backups")',
    );
    return 2;
  }
  const done = backupSqlite(join(config.dataDir, 'community.sqlite'), target);
  if (!done.ok) {
    console.error(`backup failed: ${done.error}`);
    return 1;
  }
  console.log(`backup written to ${done.result.file} in ${done.result.ms} ms`);
  return 0;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
