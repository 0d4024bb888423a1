import { buildServer } from './app';
import { configFromEnv } from './config';
import { seedDemoData } from './seed';

// Runs the community server: `npm run server`, or `npm start` after the web build.
async function main(): Promise<void> {
  const config = configFromEnv();
  const { app, ctx, fresh } = await buildServer(config);

  if (fresh && config.seedDemo) {
    await seedDemoData({ ctx, log: app.log });
  }

  await app.listen({ port: config.port, host: config.listenHost });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      app.log.info({ signal }, 'shutting down');
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
