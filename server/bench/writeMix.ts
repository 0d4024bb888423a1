import autocannon from 'autocannon';

// Reads with writes among them: reads' p99 at a fixed offered rate, alone and with 5 % and
// 30 % of the requests comment postings (a write stalls reads if it holds the event loop),
// and the saturated rate and server CPU per request of each mix (50 connections).

export interface MixTarget {
  port: number;
  token: string;
  areaId: number;
  topicIds: [number, number];
  durationS: number;
}

/** One mix's figures. */
export interface MixRow {
  /** Share of writes, 0 to 1. */
  writes: number;
  /** Reads' p99 at the fixed rate, ms. */
  readP99: number;
  /** Writes' p99 at the fixed rate, ms. */
  writeP99: number;
  /** Saturated req/s of the mix, and server CPU µs per request. */
  rps: number;
  cpuUs: number;
  errors: number;
}

export const WRITE_SHARES = [0, 0.05, 0.3];

const BROWSER_ENCODING = 'gzip, deflate, br, zstd';

/** The reads a screen opens on, spread over the community: lists, details, comments. */
function readPath(t: MixTarget): () => string {
  const [first, last] = t.topicIds;
  const tid = () => first + Math.floor(Math.random() * (last - first + 1));
  const page = () => 1 + Math.floor(Math.random() * 20);
  const paths = [
    () => `/api/app/topic/list?areaId=${t.areaId}&type=1&page=${page()}&pageSize=10`,
    () => `/api/forum/topic/list?page=${page()}&pageSize=10`,
    () => `/api/app/topic/${tid()}`,
    () => `/api/app/post/${tid()}?after=0&count=10&topicPostSort=newest_to_oldest`,
  ];
  return () => paths[Math.floor(Math.random() * paths.length)]();
}

function comment(t: MixTarget): () => string {
  const [first, last] = t.topicIds;
  return () =>
    JSON.stringify({
      tid: first + Math.floor(Math.random() * (last - first + 1)),
      content: '好文，学到了',
    });
}

async function cpuUs(port: number): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/cpu`);
  return ((await res.json()) as { us: number }).us;
}

/** Reads and writes at once, each its own load: at `rate` req/s in all, or as fast as they go. */
async function run(t: MixTarget, writes: number, rate: number | null) {
  const url = `http://127.0.0.1:${t.port}`;
  const readPaths = readPath(t);
  const bodies = comment(t);
  // Saturated: 50 connections shared in the mix's proportion.
  const writeConnections = writes > 0 ? Math.max(1, Math.round(50 * writes)) : 0;
  const reads = autocannon({
    url,
    connections: rate ? 20 : 50 - writeConnections,
    duration: t.durationS,
    headers: { 'accept-encoding': BROWSER_ENCODING },
    ...(rate ? { overallRate: Math.round(rate * (1 - writes)) } : {}),
    requests: [{ setupRequest: (req) => ({ ...req, path: readPaths() }) }],
  });
  const posts =
    writes > 0
      ? autocannon({
          url,
          connections: rate ? 5 : writeConnections,
          duration: t.durationS,
          headers: { authorization: `Bearer ${t.token}`, 'content-type': 'application/json' },
          ...(rate ? { overallRate: Math.round(rate * writes) } : {}),
          requests: [
            {
              method: 'POST',
              path: '/api/app/post/reply',
              setupRequest: (req) => ({ ...req, body: bodies() }),
            },
          ],
        })
      : null;
  const [r, w] = await Promise.all([reads, posts]);
  return { r, w };
}

/** Every mix of WRITE_SHARES once: at the fixed rate, then saturated. */
export async function writeMixFigures(t: MixTarget, rate: number): Promise<MixRow[]> {
  const rows: MixRow[] = [];
  // Unmeasured: the reads' first asks after the routes' rounds.
  await run(t, 0, rate);
  for (const writes of WRITE_SHARES) {
    const fixed = await run(t, writes, rate);
    const before = await cpuUs(t.port);
    const full = await run(t, writes, null);
    const cpu = (await cpuUs(t.port)) - before;
    const total = full.r.requests.total + (full.w?.requests.total ?? 0);
    rows.push({
      writes,
      readP99: fixed.r.latency.p99,
      writeP99: fixed.w?.latency.p99 ?? 0,
      rps: Math.round(full.r.requests.average + (full.w?.requests.average ?? 0)),
      cpuUs: Math.round(cpu / Math.max(1, total)),
      errors:
        fixed.r.errors +
        fixed.r.non2xx +
        full.r.errors +
        full.r.non2xx +
        (fixed.w ? fixed.w.errors + fixed.w.non2xx : 0) +
        (full.w ? full.w.errors + full.w.non2xx : 0),
    });
  }
  return rows;
}
