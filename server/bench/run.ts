import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import { Client } from 'pg';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgresCluster';
import { attackFigures, uploadMemory } from './attack';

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

interface Ready {
  port: number;
  token: string;
  loadMs: number;
  areaId: number;
  topicIds: [number, number];
}

function startServer(databaseUrl: string): Promise<{ ready: Ready; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'benchServer.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, BENCH_DATABASE_URL: databaseUrl },
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      try {
        const msg = JSON.parse(line) as Ready & { ready?: boolean };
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
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

async function measure(name: string, port: number, pathFor: () => string, token?: string) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    duration: DURATION_S,
    requests: [
      {
        setupRequest: (req) => ({ ...req, path: pathFor() }),
      },
    ],
  });
  return {
    name,
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

interface Row {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

/** Runs every route on one engine's server; answers the median figures per route. */
async function runOn(engine: string, databaseUrl: string): Promise<Row[]> {
  const { ready, stop } = await startServer(databaseUrl);
  try {
    const [first, last] = ready.topicIds;
    const randomTid = () => first + Math.floor(Math.random() * (last - first + 1));
    const page = () => 1 + Math.floor(Math.random() * 20);
    const routes: [string, () => string, string?][] = [
      ['GET /plain (constant)', () => '/plain'],
      [
        'GET /api/app/topic/list',
        () => `/api/app/topic/list?areaId=${ready.areaId}&type=1&page=${page()}&pageSize=10`,
      ],
      ['GET /api/forum/topic/list', () => `/api/forum/topic/list?page=${page()}&pageSize=10`],
      ['GET /api/app/topic/:tid', () => `/api/app/topic/${randomTid()}`],
      [
        'GET /api/app/post/:tid',
        () => `/api/app/post/${randomTid()}?after=0&count=10&topicPostSort=newest_to_oldest`,
      ],
      // The same reads by a signed-in reader: never from the cache of anonymous answers.
      [
        'GET /api/forum/topic/list (signed in)',
        () => `/api/forum/topic/list?page=${page()}&pageSize=10`,
        ready.token,
      ],
      ['GET /api/app/topic/:tid (signed in)', () => `/api/app/topic/${randomTid()}`, ready.token],
      [
        'GET /api/app/post/:tid (signed in)',
        () => `/api/app/post/${randomTid()}?after=0&count=10&topicPostSort=newest_to_oldest`,
        ready.token,
      ],
    ];
    console.log(
      `\n${engine}: loaded 1,000 users, 10,000 topics, 100,000 comments in ${ready.loadMs} ms`,
    );
    const target = {
      port: ready.port,
      token: ready.token,
      topicIds: ready.topicIds,
      durationS: DURATION_S,
    };
    // First, while the server holds only the loaded community.
    await uploadMemory(target);
    console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s per run, loopback`);
    console.log(`${ROUNDS} rounds, each route in turn, median figures`);
    const runs = new Map<string, Row[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, path, token] of routes) {
        const r = await measure(name, ready.port, path, token);
        runs.set(name, [...(runs.get(name) ?? []), r]);
      }
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const rows = routes.map(([name]) => {
      const rs = runs.get(name) ?? [];
      return {
        name,
        rps: median(rs.map((r) => r.rps)),
        p99: median(rs.map((r) => r.p99)),
        errors: rs.reduce((n, r) => n + r.errors, 0),
      };
    });
    const plain = rows[0].rps;
    console.log(`${'route'.padEnd(40)}   req/s    p99 ms   vs plain  errors`);
    for (const r of rows) {
      const share = `${Math.round((r.rps / plain) * 100)} %`;
      console.log(
        `${r.name.padEnd(40)} ${String(r.rps).padStart(7)} ${String(r.p99).padStart(9)} ${share.padStart(10)} ${String(r.errors).padStart(7)}`,
      );
    }
    const memory = (await (await fetch(`http://127.0.0.1:${ready.port}/memory`)).json()) as {
      rss: number;
    };
    console.log(`server resident memory after the runs: ${Math.round(memory.rss / 2 ** 20)} MB`);
    await attackFigures(target);
    return rows;
  } finally {
    await stop();
  }
}

/** A fresh database in the given PostgreSQL for one run, dropped afterwards. */
async function withBenchDatabase<T>(adminUrl: string, fn: (url: string) => Promise<T>) {
  const name = `community_bench_${randomBytes(6).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  // The name is made here of letters, digits and "_" only.
  await admin(`create database "${name}"`);
  try {
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    return await fn(url.toString());
  } finally {
    await admin(`drop database if exists "${name}" with (force)`);
  }
}

async function main() {
  const given = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '')
    ? (process.env.DATABASE_URL as string)
    : '';
  const engines = (process.env.BENCH_ENGINES || (given ? 'postgres' : 'sqlite'))
    .split(',')
    .map((e) => e.trim());
  const results = new Map<string, Row[]>();
  for (const engine of engines) {
    if (engine === 'sqlite') {
      results.set(engine, await runOn(engine, ''));
    } else if (engine === 'postgres') {
      const cluster = given ? null : await startPostgresCluster({ durable: true });
      try {
        const adminUrl = given || (cluster as PostgresCluster).url;
        results.set(engine, await withBenchDatabase(adminUrl, (url) => runOn(engine, url)));
      } finally {
        await cluster?.stop();
      }
    } else {
      throw new Error(`BENCH_ENGINES: unknown engine "${engine}" (sqlite, postgres)`);
    }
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
