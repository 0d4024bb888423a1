import { buildServer } from './app';
import { configFromEnv } from './config';
import { runAdminCommand } from './adminCommand';
import { seedDemoData } from './seed';

// Runs the community server: `npm run server`, or `npm start` after the web build.
// `npm run server -- migrate` only brings the database up to date (and seeds a new one, unless
// SEED_DEMO is 0), then exits: a deployment of several instances may run it once first.
// `npm run server -- admin grant <username> [moderator]` (or `admin revoke <username>`) gives an
// account an operator's role, then exits.
async function main(): Promise<void> {
  const config = configFromEnv();
  const args = process.argv.slice(2);
  const migrateOnly = args.includes('migrate');
  const server = await buildServer(config, {
    seed: config.seedDemo ? (ctx, log) => seedDemoData({ ctx, log }) : undefined,
  });
  const { app, drain } = server;

  if (args[0] === 'admin') {
    const outcome = await runAdminCommand(server.ctx, args.slice(1));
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

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
