import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { issueToken } from '../auth/tokens';
import { encodePng, paint } from '../images/png';
import { loadBenchData } from './load';

// The server under load: a fresh DATA_DIR, the bench community, and one plain route that
// answers a constant, for comparison. Prints one JSON line when it listens.
async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'community-bench-'));
  // 0: a free port, told in the ready line.
  const wanted = Number(process.env.BENCH_PORT || 0);
  const config = configFromEnv({
    DATA_DIR: dir,
    WEB_DIR: join(dir, 'none'),
    PORT: String(wanted),
    READ_CACHE_MB: process.env.READ_CACHE_MB,
    HASH_CONCURRENCY: process.env.HASH_CONCURRENCY,
    HASH_QUEUE: process.env.HASH_QUEUE,
    // An empty PostgreSQL database made for this run by the runner; SQLite in DATA_DIR otherwise.
    DATABASE_URL: process.env.BENCH_DATABASE_URL,
    PG_POOL_MAX: process.env.PG_POOL_MAX,
    // The attack figures stand for many addresses: no per-address limit on sign-in or reset
    // shields the server, only its own bounds do.
    LIMIT_LOGIN_MINUTE_MAX: '0',
    LIMIT_LOGIN_HOUR_MAX: '0',
    LIMIT_RESET_MAX: '0',
    // The comment route is measured with its limit counted, as players meet it, never refused.
    LIMIT_POST_MAX: '1000000000',
  });
  // The logger as `npm run server` ships it.
  const { app, ctx } = await buildServer(config);
  app.get('/plain', async () => ({ hello: 'world' }));
  // Resident memory after the load, printed by the runner.
  app.get('/memory', async () => ({ rss: process.memoryUsage().rss }));
  // CPU time of the process so far (µs, every thread): the runner's figure per request, which
  // a busy machine sways less than a rate.
  app.get('/cpu', async () => {
    const { user, system } = process.cpuUsage();
    return { us: user + system };
  });
  const started = Date.now();
  const topics = Number(process.env.BENCH_TOPICS || 10_000);
  const comments = Number(process.env.BENCH_COMMENTS || 100_000);
  const data = await loadBenchData(ctx.store, { users: 1000, topics, comments });
  const loadMs = Date.now() - started;
  // A signed-in reader, whose answers carry personal flags and are never cached.
  const token = await issueToken(ctx.db, 1, config.tokenLifetimeMs);
  // A picture to read while the server is under attack.
  writeFileSync(
    join(ctx.uploadsDir, 'bench.png'),
    encodePng(paint(64, 64, (x, y) => [x * 4, y * 4, 90, 255])),
  );
  await app.listen({ port: wanted, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(
    `${JSON.stringify({ ready: true, port, loadMs, token, areaId: data.areaId, topics, comments, topicIds: [data.topicIds[0], data.topicIds[data.topicIds.length - 1]] })}\n`,
  );
  const stop = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
