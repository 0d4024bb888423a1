import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { attackFigures, uploadMemory } from './attack';

// npm run bench:server: loads the bench community into a server process of its own and
// measures each route with 50 connections on loopback, beside a plain constant route.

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

function startServer(): Promise<{ ready: Ready; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'benchServer.ts')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      try {
        const msg = JSON.parse(line) as Ready & { ready?: boolean };
        if (msg.ready) resolve({ ready: msg, stop: () => child.kill('SIGTERM') });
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

async function main() {
  const { ready, stop } = await startServer();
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
    console.log(`loaded 1,000 users, 10,000 topics, 100,000 comments in ${ready.loadMs} ms`);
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
    const runs = new Map<string, { rps: number; p99: number; errors: number }[]>();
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
  } finally {
    stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
