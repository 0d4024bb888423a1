import { buildServer } from './app';
import { configFromEnv } from './config';
import { seedDemoData } from './seed';

// Runs the community server: `npm run server`, or `npm start` after the web build.
// `npm run server -- migrate` only brings the database up to date (and seeds a new one, unless
// SEED_DEMO is 0), then exits: a deployment of several instances may run it once first.
async function main(): Promise<void> {
  const config = configFromEnv();
  const migrateOnly = process.argv.slice(2).includes('migrate');
  const { app, drain } = await buildServer(config, {
    seed: config.seedDemo ? (ctx, log) => seedDemoData({ ctx, log }) : undefined,
  });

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
