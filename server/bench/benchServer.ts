import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { issueToken } from '../auth/tokens';
import { encodePng, paint } from '../images/png';
import { loadBenchData, loadedBenchData } from './load';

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
    // The runner's own connections stand for a proxy naming each client (the sign-in flood
    // from one IPv6 network); the held connections come from other loopback addresses.
    TRUST_PROXY: '127.0.0.1',
    // Room for the 10,000 connections the siege holds open beside the readers (the bound of
    // 10,000 would itself turn newcomers away).
    MAX_CONNECTIONS: process.env.MAX_CONNECTIONS || '12000',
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
  // How many thumbnails this instance keeps on disk (the thumbnail flood's figure).
  app.get('/thumbnails', async () => ({ files: countFiles(join(dir, 'thumbs')) }));
  const started = Date.now();
  const topics = Number(process.env.BENCH_TOPICS || 10_000);
  const comments = Number(process.env.BENCH_COMMENTS || 100_000);
  const follows = process.env.BENCH_FOLLOWS ? Number(process.env.BENCH_FOLLOWS) : undefined;
  // BENCH_LOAD=0: another instance loaded the database already.
  const data =
    process.env.BENCH_LOAD === '0'
      ? await loadedBenchData(ctx.store)
      : await loadBenchData(ctx.store, { users: 1000, topics, comments, follows });
  const loadMs = Date.now() - started;
  // A signed-in reader, whose answers carry personal flags and are never cached.
  const token = await issueToken(ctx.db, 1, config.tokenLifetimeMs);
  // A picture to read while the server is under attack.
  writeFileSync(
    join(ctx.uploadsDir, 'bench.png'),
    encodePng(paint(64, 64, (x, y) => [x * 4, y * 4, 90, 255])),
  );
  // A phone photo of 3000 × 3000 for the thumbnail flood.
  await sharp({
    create: {
      width: 3000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 85 })
    .toFile(join(ctx.uploadsDir, 'bench-photo.jpg'));
  await app.listen({ port: wanted, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(
    `${JSON.stringify({ ready: true, port, loadMs, token, areaId: data.areaId, topics, comments, topicIds: [data.topicIds[0], data.topicIds[data.topicIds.length - 1]], tags: data.tags, followees: data.followees })}\n`,
  );
  const stop = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
}

function countFiles(dir: string): number {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
      .length;
  } catch {
    return 0;
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
