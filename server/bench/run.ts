import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import { Client } from 'pg';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgresCluster';
import { attackFigures, uploadMemory } from './attack';
import { siegeFigures } from './siege';
import { scaleOutFigures } from './scaleOut';
import { WRITE_SHARES, writeMixFigures, type MixRow } from './writeMix';

// npm run bench:server: loads the bench community into a server process of its own and
// measures each route with 50 connections on loopback, beside a plain constant route.
// On SQLite by default; on PostgreSQL when DATABASE_URL names one (a fresh database is made in
// it for the run and dropped after); BENCH_ENGINES=sqlite,postgres runs both and compares them
// (without DATABASE_URL on a throw-away PostgreSQL cluster started for the run).

// Routes take turns in short rounds, and each figure is the median of its rounds, so that a
// burst of load from elsewhere on the machine does not favour one route.
const DURATION_S = Number(process.env.BENCH_SECONDS || 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const CONNECTIONS = 50;
// BENCH_ATTACK=0 leaves out the figures under attack and siege (minutes at every size).
const ATTACKS = process.env.BENCH_ATTACK !== '0';
// BENCH_MIX=0 leaves out the write mixes; BENCH_MIX_RATE is their fixed offered rate.
const MIXES = process.env.BENCH_MIX !== '0';
const MIX_RATE = Number(process.env.BENCH_MIX_RATE || 1000);
// BENCH_SCALE=0 leaves out the PostgreSQL figure of one instance against three.
const SCALE = process.env.BENCH_SCALE !== '0';
const SCALE_INSTANCES = 3;

interface Ready {
  port: number;
  token: string;
  loadMs: number;
  areaId: number;
  topics: number;
  comments: number;
  topicIds: [number, number];
  tags: string[];
  followees: number[];
}

/** Starts a bench script in a process of its own; answers its ready line and a stop. */
function spawnReady<T>(
  script: string,
  env: NodeJS.ProcessEnv,
): Promise<{ ready: T; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(__dirname, script)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      try {
        const msg = JSON.parse(line) as T & { ready?: boolean };
        if (msg.ready) {
          resolve({
            ready: msg,
            stop: async () => {
              child.kill('SIGTERM');
              await exited;
            },
          });
        }
      } catch {
        // not ours
      }
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

async function startServer(
  databaseUrl: string,
  cacheOn: boolean,
  topics: number,
  port: number,
  more: Record<string, string> = {},
): Promise<BenchServer> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    BENCH_DATABASE_URL: databaseUrl,
    BENCH_TOPICS: String(topics),
    BENCH_PORT: String(port),
    ...more,
  };
  if (!cacheOn) env.READ_CACHE_MB = '0';
  const { ready, stop } = await spawnReady<Ready>('benchServer.ts', env);
  return { cache: cacheOn ? 'on' : 'off', ready, stop };
}

/** The bare Fastify route every figure is compared with, in a process of its own. */
async function startBare(): Promise<{ port: number; stop: () => Promise<void> }> {
  const { ready, stop } = await spawnReady<{ port: number }>('bareServer.ts', {
    ...process.env,
    BENCH_PORT: '0',
  });
  return { port: ready.port, stop };
}

/** One server of a side-by-side run: the same engine and load, the read cache on or off. */
interface BenchServer {
  cache: 'on' | 'off';
  ready: Ready;
  stop: () => Promise<void>;
}

/** A route to measure: a path per request, and for a write its JSON body. */
interface BenchRoute {
  name: string;
  path: () => string;
  token?: string;
  body?: () => object;
}

/** CPU time the server has used so far, in µs. */
async function cpuUs(port: number): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/cpu`);
  return ((await res.json()) as { us: number }).us;
}

/** What a browser sends, so that answers cost what compressing them costs. */
const BROWSER_ENCODING = 'gzip, deflate, br, zstd';

async function measure(route: BenchRoute, port: number): Promise<Row> {
  const { path, token, body } = route;
  const cpuBefore = await cpuUs(port);
  const headers: Record<string, string> = { 'accept-encoding': BROWSER_ENCODING };
  if (token) headers.authorization = `Bearer ${token}`;
  if (body) headers['content-type'] = 'application/json';
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    headers,
    duration: DURATION_S,
    requests: [
      {
        method: body ? 'POST' : 'GET',
        setupRequest: (req) => ({
          ...req,
          path: path(),
          ...(body ? { body: JSON.stringify(body()) } : {}),
        }),
      },
    ],
  });
  const name = route.name;
  const cpu = (await cpuUs(port)) - cpuBefore;
  return {
    name,
    rps: Math.round(result.requests.average),
    cpuUs: Math.round(cpu / Math.max(1, result.requests.total)),
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

interface Row {
  name: string;
  rps: number;
  /** Server CPU time per request answered, µs. */
  cpuUs: number;
  p99: number;
  errors: number;
}

/** Every route a screen calls on opening, and one write, against the server of `ready`. */
function routesOf(ready: Ready): BenchRoute[] {
  const [first, last] = ready.topicIds;
  const randomTid = () => first + Math.floor(Math.random() * (last - first + 1));
  // Articles are the even topics of the load (half of them).
  const randomArticle = () => first + 2 * Math.floor((Math.random() * (last - first + 1)) / 2);
  const page = () => 1 + Math.floor(Math.random() * 20);
  const pick = <T>(xs: T[]) => xs[Math.floor(Math.random() * xs.length)];
  const randomUser = () => 1 + Math.floor(Math.random() * 1000);
  // A tag's page as the app asks it: ten posts a page, the first pages most.
  const tagPage = () =>
    `/api/tag/topics?tag=${encodeURIComponent(pick(ready.tags))}&page=${page()}&pageSize=10`;
  // Players read the first pages of what the players they follow wrote.
  const followingFeed = () =>
    `/api/following/feed?type=0&page=${1 + Math.floor(Math.random() * 5)}&pageSize=10`;
  const detail = () => `/api/app/topic/${randomTid()}`;
  // A few topics everybody opens (the first twenty), against reads spread over all of them.
  const hotTid = () => first + Math.floor(Math.random() * 20);
  const suggest = () => `/api/article/suggest?tid=${randomArticle()}`;
  const list: [string, () => string, string?][] = [
    ['GET /plain (constant)', () => '/plain'],
    [
      'GET /api/app/topic/list',
      () => `/api/app/topic/list?areaId=${ready.areaId}&type=1&page=${page()}&pageSize=10`,
    ],
    ['GET /api/forum/topic/list', () => `/api/forum/topic/list?page=${page()}&pageSize=10`],
    ['GET /api/tag/topics (tag page)', tagPage],
    // A player's home page opens on the first page of their feed.
    ['GET /api/user/:uid/feed (page 1)', () => `/api/user/${randomUser()}/feed?page=1&pageSize=10`],
    ['GET /api/app/init', () => '/api/app/init'],
    ['GET /api/app/topic/:tid', () => `/api/app/topic/${randomTid()}`],
    ['GET /api/app/topic/:tid (hot)', () => `/api/app/topic/${hotTid()}`],
    [
      'GET /api/app/post/:tid',
      () => `/api/app/post/${randomTid()}?after=0&count=10&topicPostSort=newest_to_oldest`,
    ],
    [
      'GET /api/app/post/:tid (hot)',
      () => `/api/app/post/${hotTid()}?after=0&count=10&topicPostSort=newest_to_oldest`,
    ],
    // The same reads by a signed-in reader: never from the cache of anonymous answers.
    [
      'GET /api/forum/topic/list (signed in)',
      () => `/api/forum/topic/list?page=${page()}&pageSize=10`,
      ready.token,
    ],
    ['GET /api/app/topic/:tid (signed in)', () => `/api/app/topic/${randomTid()}`, ready.token],
    ['GET /api/tag/topics (tag page, signed in)', tagPage, ready.token],
    ['GET /api/following/feed (signed in)', followingFeed, ready.token],
    ['GET /api/app/init (signed in)', () => '/api/app/init', ready.token],
    [
      'GET /api/app/post/:tid (signed in)',
      () => `/api/app/post/${randomTid()}?after=0&count=10&topicPostSort=newest_to_oldest`,
      ready.token,
    ],
    // What an article's page asks on opening, beside its detail and comments.
    ['GET /api/article/suggest', suggest],
    // The detail road while article opens ask for their "more articles" too.
    ['GET detail + suggest (mixed)', () => (Math.random() < 0.5 ? detail() : suggest())],
  ];
  return [
    ...list.map(([name, path, token]) => ({ name, path, token })),
    {
      name: 'POST /api/app/post/reply (signed in)',
      path: () => '/api/app/post/reply',
      token: ready.token,
      body: () => ({ tid: randomTid(), content: '好文，学到了' }),
    },
  ];
}

function attackTarget(ready: Ready) {
  return { port: ready.port, token: ready.token, topicIds: ready.topicIds, durationS: DURATION_S };
}

/** The figures of one engine and size: each server's rows by cache setting, and the bare route. */
interface SizeFigures {
  byCache: Map<string, Row[]>;
  bare: Row;
  /** The write mixes' figures by cache setting (medians of the rounds). */
  mixes: Map<string, MixRow[]>;
}

const BARE_ROUTE: BenchRoute = { name: 'bare Fastify route (own process)', path: () => '/plain' };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function medianRow(name: string, rs: Row[]): Row {
  return {
    name,
    rps: median(rs.map((r) => r.rps)),
    cpuUs: median(rs.map((r) => r.cpuUs)),
    p99: median(rs.map((r) => r.p99)),
    errors: rs.reduce((n, r) => n + r.errors, 0),
  };
}

/** A route's CPU per request as a multiple of the bare route's. */
const timesBare = (r: Row, bare: Row) => (bare.cpuUs > 0 ? r.cpuUs / bare.cpuUs : NaN);

/**
 * Measures every route on servers of one engine running side by side (each size, the cache on
 * and off): each route runs on one server, then at once on the next, so that the figures of
 * one route meet the same load of the machine; the order of the servers changes every round,
 * and each round begins with the bare route. Answers, per size, the median figures per route
 * of each server by its cache setting, and the bare route's.
 */
async function runSideBySide(
  engine: string,
  servers: BenchServer[],
  barePort: number,
): Promise<Map<number, SizeFigures>> {
  for (const { cache, ready } of servers) {
    console.log(
      `\n${engine}, cache ${cache}: loaded 1,000 users, ${ready.topics} topics, ${ready.comments} comments, ${ready.followees.length} follows of the reader in ${ready.loadMs} ms`,
    );
  }
  // First, while each server holds only the loaded community.
  if (ATTACKS) for (const { ready } of servers) await uploadMemory(attackTarget(ready));
  // BENCH_ROUTES=topic/:tid,suggest measures only the routes whose names hold one of these.
  const only = (process.env.BENCH_ROUTES ?? '').split(',').filter(Boolean);
  const routes = servers.map(({ ready }) =>
    routesOf(ready).filter((r) => only.length === 0 || only.some((o) => r.name.includes(o))),
  );
  console.log(
    `\n${CONNECTIONS} connections, ${DURATION_S} s per run, loopback, Accept-Encoding: ${BROWSER_ENCODING}`,
  );
  console.log(
    `${ROUNDS} rounds, the bare route then each route in turn${servers.length > 1 ? ' on each server in turn' : ''}, median figures`,
  );
  const runs = servers.map(() => new Map<string, Row[]>());
  const bareRuns: Row[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bareRuns.push(await measure(BARE_ROUTE, barePort));
    const order = servers.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    // Forwards, backwards, then turned by one more each round.
    for (let k = 0; k < Math.floor(round / 2) % Math.max(1, order.length); k++) {
      order.push(order.shift() as number);
    }
    for (let r = 0; r < routes[0].length; r++) {
      for (const i of order) {
        const route = routes[i][r];
        const row = await measure(route, servers[i].ready.port);
        runs[i].set(route.name, [...(runs[i].get(route.name) ?? []), row]);
      }
    }
  }
  const bare = medianRow(BARE_ROUTE.name, bareRuns);
  const bySize = new Map<number, SizeFigures>();
  for (const [i, { cache, ready }] of servers.entries()) {
    const rows = routes[i].map(({ name }) => medianRow(name, runs[i].get(name) ?? []));
    console.log(`\n${engine}, ${ready.topics.toLocaleString('en')} topics, cache ${cache}`);
    console.log(
      `${'route'.padEnd(44)}   req/s    p99 ms   vs bare  errors  CPU µs/req  × bare CPU`,
    );
    for (const r of [bare, ...rows]) {
      const share = `${Math.round((r.rps / bare.rps) * 100)} %`;
      console.log(
        `${r.name.padEnd(44)} ${String(r.rps).padStart(7)} ${String(r.p99).padStart(9)} ${share.padStart(9)} ${String(r.errors).padStart(7)} ${String(r.cpuUs).padStart(11)} ${timesBare(r, bare).toFixed(1).padStart(11)}`,
      );
    }
    const memory = (await (await fetch(`http://127.0.0.1:${ready.port}/memory`)).json()) as {
      rss: number;
    };
    console.log(`server resident memory after the runs: ${Math.round(memory.rss / 2 ** 20)} MB`);
    const sized = bySize.get(ready.topics) ?? {
      byCache: new Map<string, Row[]>(),
      bare,
      mixes: new Map<string, MixRow[]>(),
    };
    sized.byCache.set(cache, rows);
    bySize.set(ready.topics, sized);
  }
  const mixes = MIXES ? await measureMixes(engine, servers) : new Map<string, MixRow[]>();
  // Last, one server at a time, the other idle.
  if (ATTACKS) {
    for (const { cache, ready } of servers) {
      console.log(`\n${engine}, ${ready.topics} topics, cache ${cache}: under attack`);
      await attackFigures(attackTarget(ready));
      await siegeFigures(attackTarget(ready));
    }
  }
  for (const [topics, sized] of bySize) {
    for (const cache of sized.byCache.keys()) {
      const rows = mixes.get(`${topics} ${cache}`);
      if (rows) sized.mixes.set(cache, rows);
    }
  }
  return bySize;
}

/**
 * The write mixes on each server, in alternating rounds; prints reads' p99 at the fixed rate
 * beside reads alone, and each mix's saturated rate and CPU per request.
 */
async function measureMixes(engine: string, servers: BenchServer[]) {
  const runs = servers.map(() => [] as MixRow[][]);
  for (let round = 0; round < Math.max(1, Math.ceil(ROUNDS / 2)); round++) {
    const order = servers.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      const { ready } = servers[i];
      runs[i].push(
        await writeMixFigures(
          {
            port: ready.port,
            token: ready.token,
            areaId: ready.areaId,
            topicIds: ready.topicIds,
            durationS: DURATION_S,
          },
          MIX_RATE,
        ),
      );
    }
  }
  const mixes = new Map<string, MixRow[]>();
  const share = (w: number) => (w === 0 ? 'reads alone' : `${Math.round(w * 100)} % writes`);
  for (const [i, { cache, ready }] of servers.entries()) {
    const rows = WRITE_SHARES.map((writes, m) => {
      const of = runs[i].map((r) => r[m]);
      const mid = (f: (r: MixRow) => number) => median(of.map(f));
      return {
        writes,
        readP99: mid((r) => r.readP99),
        writeP99: mid((r) => r.writeP99),
        rps: mid((r) => r.rps),
        cpuUs: mid((r) => r.cpuUs),
        errors: of.reduce((n, r) => n + r.errors, 0),
      };
    });
    mixes.set(`${ready.topics} ${cache}`, rows);
    console.log(
      `
${engine}, ${ready.topics.toLocaleString('en')} topics, cache ${cache}: lists, details and comments spread over the community, with comment postings among them`,
    );
    console.log(
      `${'mix'.padEnd(16)} reads' p99 at ${MIX_RATE} req/s   × reads alone   writes' p99   saturated req/s   CPU µs/req  errors`,
    );
    for (const r of rows) {
      console.log(
        `${share(r.writes).padEnd(16)} ${String(r.readP99).padStart(25)} ${(r.readP99 / Math.max(1, rows[0].readP99)).toFixed(2).padStart(15)} ${String(r.writes ? r.writeP99 : '-').padStart(13)} ${String(r.rps).padStart(17)} ${String(r.cpuUs).padStart(12)} ${String(r.errors).padStart(7)}`,
      );
    }
  }
  return mixes;
}

/**
 * PostgreSQL: uncached details (random topics) on one instance, then on three at once on the
 * same database, each a process of its own with its own connections.
 */
async function runScaleOut(adminUrl: string, topics: number): Promise<void> {
  await withBenchDatabases(adminUrl, 1, async ([url]) => {
    const servers: BenchServer[] = [];
    try {
      servers.push(await startServer(url, false, topics, 0));
      for (let i = 1; i < SCALE_INSTANCES; i++) {
        servers.push(await startServer(url, false, topics, 0, { BENCH_LOAD: '0' }));
      }
      const figures = await scaleOutFigures(
        {
          ports: servers.map((s) => s.ready.port),
          topicIds: servers[0].ready.topicIds,
          durationS: DURATION_S,
          connections: CONNECTIONS,
        },
        ROUNDS,
      );
      console.log(
        `
postgres, ${topics.toLocaleString('en')} topics, cache off: random topic details, ${CONNECTIONS} connections per instance`,
      );
      console.log(
        `one instance ${figures.one} req/s, ${SCALE_INSTANCES} instances ${figures.all} req/s: ${(figures.all / Math.max(1, figures.one)).toFixed(2)} × one (errors ${figures.errors})`,
      );
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  });
}

/** One server to start: its size and cache setting. */
interface ServerPlan {
  topics: number;
  cache: string;
}

/** Starts a server per plan side by side on the given databases (one each), and measures. */
async function runOn(
  engine: string,
  databaseUrls: string[],
  plans: ServerPlan[],
  barePort: number,
): Promise<Map<number, SizeFigures>> {
  // BENCH_PORT names the first server's port, the next ones follow; free ports otherwise.
  const firstPort = Number(process.env.BENCH_PORT || 0);
  const started = await Promise.allSettled(
    plans.map(({ topics, cache }, i) =>
      startServer(databaseUrls[i], cache === 'on', topics, firstPort ? firstPort + i : 0),
    ),
  );
  const servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  try {
    const failed = started.find((s) => s.status === 'rejected');
    if (failed) throw failed.reason;
    return await runSideBySide(engine, servers, barePort);
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}

/** A fresh database in the given PostgreSQL per server of a run, dropped afterwards. */
async function withBenchDatabases<T>(
  adminUrl: string,
  count: number,
  fn: (urls: string[]) => Promise<T>,
) {
  const names = Array.from(
    { length: count },
    () => `community_bench_${randomBytes(6).toString('hex')}`,
  );
  const admin = async (text: string) => {
    const client = new Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  const made: string[] = [];
  try {
    // The names are made here of letters, digits and "_" only.
    for (const name of names) {
      await admin(`create database "${name}"`);
      made.push(name);
    }
    return await fn(
      names.map((name) => {
        const url = new URL(adminUrl);
        url.pathname = `/${name}`;
        return url.toString();
      }),
    );
  } finally {
    for (const name of made) await admin(`drop database if exists "${name}" with (force)`);
  }
}

/** The routes whose figures the summary compares with the cache on and off. */
const SUMMARY: [string, string][] = [
  ['initial data', 'GET /api/app/init'],
  ['article list', 'GET /api/app/topic/list'],
  ['forum list', 'GET /api/forum/topic/list'],
  ['tag page', 'GET /api/tag/topics (tag page)'],
  ['user feed', 'GET /api/user/:uid/feed (page 1)'],
  ['topic detail (random)', 'GET /api/app/topic/:tid'],
  ['topic detail (hot)', 'GET /api/app/topic/:tid (hot)'],
  ['comments (random)', 'GET /api/app/post/:tid'],
  ['comments (hot)', 'GET /api/app/post/:tid (hot)'],
  ['more articles (suggest)', 'GET /api/article/suggest'],
  ['detail + suggest', 'GET detail + suggest (mixed)'],
  ['comment posting', 'POST /api/app/post/reply (signed in)'],
];

/**
 * Per engine and size: each route's cached and uncached req/s and their ratio, then the
 * server's CPU time per request both ways and the ratio of those (uncached / cached).
 */
function printSummary(
  engine: string,
  sizes: number[],
  rows: Map<string, Row[]>,
  mixRows: Map<string, MixRow[]>,
): void {
  const row = (size: number, cache: string, name: string) =>
    rows.get(`${engine} ${size} ${cache}`)?.find((r) => r.name === name);
  const head = sizes.map((n) => `${n.toLocaleString('en')} topics`.padStart(34)).join('');
  const table = (
    title: string,
    figure: (r: Row) => number,
    ratioOf: (on: number, off: number) => number,
  ) => {
    console.log(`\n${engine}: ${title}`);
    console.log(`${'route'.padEnd(26)}${head}`);
    for (const [label, name] of SUMMARY) {
      const cells = sizes.map((size) => {
        const onRow = row(size, 'on', name);
        const offRow = row(size, 'off', name);
        const on = onRow && figure(onRow);
        const off = offRow && figure(offRow);
        const ratio = on && off ? ratioOf(on, off).toFixed(2) : '-';
        return `${String(on ?? '-').padStart(10)} ${String(off ?? '-').padStart(10)} ${ratio.padStart(12)}`;
      });
      console.log(`${label.padEnd(26)}${cells.join('')}`);
    }
  };
  table(
    'req/s with the cache, without it, and cached / uncached',
    (r) => r.rps,
    (on, off) => on / off,
  );
  table(
    'server CPU µs per request with the cache, without it, and uncached / cached',
    (r) => r.cpuUs,
    (on, off) => off / on,
  );
  // The cache must never cost: a route or mix whose cached CPU per request is above the
  // uncached one is named.
  const slower: string[] = [];
  for (const size of sizes) {
    for (const [label, name] of SUMMARY) {
      const on = row(size, 'on', name);
      const off = row(size, 'off', name);
      if (on && off && on.cpuUs > off.cpuUs)
        slower.push(`${label} at ${size} (${on.cpuUs} > ${off.cpuUs} µs)`);
    }
    const on = mixRows.get(`${engine} ${size} on`);
    const off = mixRows.get(`${engine} ${size} off`);
    for (const [m, r] of (on ?? []).entries()) {
      const o = off?.[m];
      if (o && r.cpuUs > o.cpuUs) {
        slower.push(
          `${Math.round(r.writes * 100)} % writes at ${size} (${r.cpuUs} > ${o.cpuUs} µs)`,
        );
      }
    }
  }
  console.log(
    slower.length === 0
      ? `\n${engine}: the cache costs less CPU per request than none on every route and mix measured`
      : `\n${engine}: the cache costs more than none on: ${slower.join('; ')}`,
  );
}

/**
 * Per engine and cache setting: each route's CPU per request at every size, its multiple of
 * the bare route's at that size, and how much it grew from the first size to the last.
 */
function printGrowth(engine: string, cache: string, figures: Map<number, SizeFigures>): void {
  const sizes = [...figures.keys()];
  const first = figures.get(sizes[0]);
  if (!first) return;
  const label = (n: number) => (n >= 1e6 ? `${n / 1e6}M` : n >= 1e3 ? `${n / 1e3}k` : String(n));
  const head = sizes.map((n) => `${label(n)} µs`.padStart(9) + `× bare`.padStart(8)).join('');
  console.log(
    `\n${engine}, cache ${cache}: server CPU per request, its multiple of the bare route's, and its growth`,
  );
  const grows = sizes.length > 1 ? `${label(sizes[sizes.length - 1])} / ${label(sizes[0])}` : '';
  console.log(`${'route'.padEnd(44)}${head}${grows.padStart(12)}`);
  const bareCells = sizes
    .map((n) => `${String(figures.get(n)?.bare.cpuUs ?? '-').padStart(9)}${'1.0'.padStart(8)}`)
    .join('');
  console.log(`${BARE_ROUTE.name.padEnd(44)}${bareCells}`);
  for (const { name } of first.byCache.get(cache) ?? []) {
    const at = (n: number) =>
      figures
        .get(n)
        ?.byCache.get(cache)
        ?.find((r) => r.name === name);
    const cells = sizes.map((n) => {
      const r = at(n);
      const bare = figures.get(n)?.bare;
      return r && bare
        ? `${String(r.cpuUs).padStart(9)}${timesBare(r, bare).toFixed(1).padStart(8)}`
        : `${'-'.padStart(9)}${'-'.padStart(8)}`;
    });
    const a = at(sizes[0]);
    const b = at(sizes[sizes.length - 1]);
    const growth = sizes.length > 1 && a && b && a.cpuUs > 0 ? (b.cpuUs / a.cpuUs).toFixed(2) : '';
    console.log(`${name.padEnd(44)}${cells.join('')}${growth.padStart(12)}`);
  }
}

async function main() {
  const given = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '')
    ? (process.env.DATABASE_URL as string)
    : '';
  const engines = (process.env.BENCH_ENGINES || (given ? 'postgres' : 'sqlite'))
    .split(',')
    .map((e) => e.trim());
  // BENCH_CACHE=on,off measures with the read cache and without it (every read a miss).
  const caches = [...new Set((process.env.BENCH_CACHE || 'on').split(',').map((c) => c.trim()))];
  for (const c of caches) {
    if (c !== 'on' && c !== 'off') throw new Error(`BENCH_CACHE: "${c}" is not on or off`);
  }
  // BENCH_TOPICS=10000,100000 measures each size, side by side.
  const sizes = (process.env.BENCH_TOPICS || '10000').split(',').map((n) => Number(n.trim()));
  for (const n of sizes) {
    if (!Number.isInteger(n) || n < 2) throw new Error(`BENCH_TOPICS: "${n}" is not a size`);
  }
  const results = new Map<string, Row[]>();
  const cacheRows = new Map<string, Row[]>();
  const mixRows = new Map<string, MixRow[]>();
  const bare = await startBare();
  try {
    for (const engine of engines) {
      const figures = new Map<number, SizeFigures>();
      // Every size side by side, unless BENCH_APART=1 measures one size after the other.
      const groups = process.env.BENCH_APART === '1' ? sizes.map((n) => [n]) : [sizes];
      for (const group of groups) {
        const began = Date.now();
        const plans = group.flatMap((topics) => caches.map((cache) => ({ topics, cache })));
        let measured: Map<number, SizeFigures>;
        if (engine === 'sqlite') {
          measured = await runOn(
            engine,
            plans.map(() => ''),
            plans,
            bare.port,
          );
        } else if (engine === 'postgres') {
          const cluster = given ? null : await startPostgresCluster({ durable: true });
          try {
            const adminUrl = given || (cluster as PostgresCluster).url;
            measured = await withBenchDatabases(adminUrl, plans.length, (urls) =>
              runOn(engine, urls, plans, bare.port),
            );
            if (SCALE) for (const size of group) await runScaleOut(adminUrl, size);
          } finally {
            await cluster?.stop();
          }
        } else {
          throw new Error(`BENCH_ENGINES: unknown engine "${engine}" (sqlite, postgres)`);
        }
        console.log(
          `\n${engine}, ${group.map((n) => n.toLocaleString('en')).join(', ')} topics: ${Math.round((Date.now() - began) / 1000)} s with the load`,
        );
        for (const size of group) {
          const sized = measured.get(size);
          if (!sized) continue;
          figures.set(size, sized);
          const { byCache } = sized;
          for (const [cache, rows] of byCache) cacheRows.set(`${engine} ${size} ${cache}`, rows);
          for (const [cache, rows] of sized.mixes) mixRows.set(`${engine} ${size} ${cache}`, rows);
          if (size === sizes[0]) results.set(engine, byCache.get(caches[0]) ?? []);
          const on = byCache.get('on');
          const off = byCache.get('off');
          if (on && off) {
            console.log(
              `\n${engine}, ${size} topics: ${'route'.padEnd(28)}  cached req/s  uncached req/s  cached / uncached  CPU µs/req cached, uncached`,
            );
            for (const [i, r] of on.entries()) {
              const ratio = off[i].rps > 0 ? (r.rps / off[i].rps).toFixed(2) : '-';
              console.log(
                `${r.name.padEnd(48)} ${String(r.rps).padStart(13)} ${String(off[i].rps).padStart(15)} ${ratio.padStart(18)} ${String(r.cpuUs).padStart(17)} ${String(off[i].cpuUs).padStart(9)}`,
              );
            }
          }
        }
      }
      for (const cache of caches) printGrowth(engine, cache, figures);
      if (caches.includes('on') && caches.includes('off')) {
        printSummary(engine, sizes, cacheRows, mixRows);
      }
    }
  } finally {
    await bare.stop();
  }
  const sqlite = results.get('sqlite');
  const postgres = results.get('postgres');
  if (sqlite && postgres) {
    console.log(`\n${'route'.padEnd(40)}  SQLite req/s  PostgreSQL req/s  SQLite / PostgreSQL`);
    for (const [i, r] of sqlite.entries()) {
      const p = postgres[i];
      const ratio = p.rps > 0 ? (r.rps / p.rps).toFixed(2) : '-';
      console.log(
        `${r.name.padEnd(40)} ${String(r.rps).padStart(13)} ${String(p.rps).padStart(17)} ${ratio.padStart(20)}`,
      );
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
