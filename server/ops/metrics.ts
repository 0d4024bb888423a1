/*
 * Collects the process's metrics in one registry and hands them out as Prometheus text, through a
 * route guarded by a token or a listener of its own. Counters and histograms are fed as things
 * happen, the request ones by the response hook here. Gauges hold nothing between scrapes:
 * building the text makes each of them read `sources`. That field starts with empty stand-by
 * values and may be replaced later, because it is looked up at every scrape.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** Sizes of a work queue: jobs running and waiting. */
export type QueueSize = { active: number; waiting: number };

/** Where the gauges read their values when Prometheus asks. */
export interface MetricSources {
  /**
   * Null means there is no pool to report, and the scrape then has no pool samples.
   */
  pool: () => { total: number; idle: number; waiting: number } | null;
  cache: () => { entries: number; bytes: number };
  hashing: () => QueueSize;
  thumbnails: () => QueueSize;
  /**
   * The lag is in milliseconds here and is exported in seconds.
   */
  feed: () => { heard: boolean; lagMs: number } | null;
}

/**
 * Lets a scrape succeed before real sources are assigned: the cache and both queues then read 0.
 */
const NONE: MetricSources = {
  pool: () => null,
  cache: () => ({ entries: 0, bytes: 0 }),
  hashing: () => ({ active: 0, waiting: 0 }),
  thumbnails: () => ({ active: 0, waiting: 0 }),
  feed: () => null,
};

/**
 * The process's metrics in the Prometheus format, in a registry of its own (tests run several
 * servers in one process): requests by route and status with their latency, pool use and
 * waits, cache hits and misses, the hashing and thumbnail queues, the change feed's lag,
 * uploads stored, retried transactions, and Node's own (memory, event loop, CPU).
 */
export class Metrics {
  readonly registry = new Registry();
  /**
   * Replace the whole object to connect the gauges; the next scrape uses it.
   */
  sources: MetricSources = NONE;
  readonly requests: Counter<'method' | 'route' | 'status'>;
  readonly latency: Histogram<'method' | 'route'>;
  readonly poolWait: Histogram;
  readonly cacheLookups: Counter<'result'>;
  readonly retries: Counter;
  readonly uploads: Counter;

  constructor() {
    // Given to each metric to keep it out of prom-client's global registry, where a second
    // instance would throw on the names already registered.
    const registers = [this.registry];
    // The prefix applies to Node's own metrics too: `process_resident_memory_bytes` becomes
    // `community_process_resident_memory_bytes`.
    collectDefaultMetrics({ register: this.registry, prefix: 'community_' });
    this.requests = new Counter({
      name: 'community_http_requests_total',
      help: 'Requests answered, by method, route pattern and status',
      labelNames: ['method', 'route', 'status'],
      registers,
    });
    // Status is left out to limit the series: each method and route pair already costs 14, namely
    // 11 buckets, the +Inf bucket, the sum and the count.
    this.latency = new Histogram({
      name: 'community_http_request_duration_seconds',
      help: 'Time from request to answer, by method and route pattern',
      labelNames: ['method', 'route'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    });
    // Observations must be in seconds, as the bucket bounds are: a wait of 20 ms is 0.02 and
    // counts from the 0.05 bucket up.
    this.poolWait = new Histogram({
      name: 'community_db_pool_wait_seconds',
      help: 'Wait for a PostgreSQL connection from the pool',
      buckets: [0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1, 5],
      registers,
    });
    this.cacheLookups = new Counter({
      name: 'community_read_cache_lookups_total',
      help: 'Read cache lookups, by result (hit, miss, off)',
      labelNames: ['result'],
      registers,
    });
    this.retries = new Counter({
      name: 'community_db_transaction_retries_total',
      help: 'PostgreSQL transactions run again after a deadlock or serialization failure',
      registers,
    });
    this.uploads = new Counter({
      name: 'community_uploads_stored_total',
      help: 'Pictures uploaded and stored',
      registers,
    });
    // Makes a gauge that is computed on demand: `read` runs at each scrape and reports its values
    // through the setter it is given.
    const gauge = (
      name: string,
      help: string,
      labelNames: string[],
      read: (set: (labels: Record<string, string>, value: number) => void) => void,
    ) =>
      new Gauge({
        name,
        help,
        labelNames,
        registers,
        // A method and not an arrow function, because prom-client calls it on the gauge and `this`
        // must be that gauge.
        collect() {
          // Drops the labelled values of the previous scrape; otherwise a pool that is gone would
          // keep showing its last numbers.
          this.reset();
          read((labels, value) => this.set(labels, value));
        },
      });
    gauge(
      'community_db_pool_connections',
      'PostgreSQL pool connections, by state',
      ['state'],
      (set) => {
        const pool = this.sources.pool();
        if (!pool) return;
        set({ state: 'total' }, pool.total);
        set({ state: 'idle' }, pool.idle);
        set({ state: 'waiting' }, pool.waiting);
      },
    );
    gauge('community_read_cache_entries', 'Answers kept by the read cache', [], (set) =>
      set({}, this.sources.cache().entries),
    );
    gauge('community_read_cache_bytes', 'Estimated size of the kept answers', [], (set) =>
      set({}, this.sources.cache().bytes),
    );
    // The sources are wrapped in functions so that `this.sources` is read at scrape time; reading
    // it here would tie both gauges to the initial values for good.
    for (const [name, source] of [
      ['hashing', () => this.sources.hashing()],
      ['thumbnail', () => this.sources.thumbnails()],
    ] as const) {
      gauge(`community_${name}_queue`, `Jobs of the ${name} queue, by state`, ['state'], (set) => {
        const size = source();
        set({ state: 'running' }, size.active);
        set({ state: 'waiting' }, size.waiting);
      });
    }
    gauge(
      'community_change_feed_heard',
      'Whether the change feed proves itself now (1) or not (0)',
      [],
      (set) => {
        const feed = this.sources.feed();
        if (feed) set({}, feed.heard ? 1 : 0);
      },
    );
    gauge(
      'community_change_feed_lag_seconds',
      "The last heartbeat's trip through the change feed",
      [],
      (set) => {
        const feed = this.sources.feed();
        // 250 ms is exported as 0.25.
        if (feed) set({}, feed.lagMs / 1000);
      },
    );
  }

  /** Counts every answer by its route's pattern (never its address, which names ids). */
  observeRequests(app: FastifyInstance): void {
    // Runs once the answer has been sent, so the status is final and the elapsed time covers the
    // whole request.
    app.addHook('onResponse', async (request, reply) => {
      // Topics 7 and 8 both count under `/api/app/topic/:tid`. Requests that match no route share
      // one label, so made-up addresses cannot add series without end.
      const route = request.routeOptions.url ?? 'unmatched';
      const method = request.method;
      this.requests.inc({ method, route, status: String(reply.statusCode) });
      // Fastify gives milliseconds, the histogram takes seconds: 30 ms is observed as 0.03.
      this.latency.observe({ method, route }, reply.elapsedTime / 1000);
    });
  }

  /**
   * Building the text is what runs the gauges' `collect`, so a source that throws makes this
   * promise reject.
   */
  text(): Promise<string> {
    return this.registry.metrics();
  }
}

/**
 * `/metrics` on the main port, for a request bearing METRICS_TOKEN; without a token set it is
 * not there (and never the web page).
 */
export function registerMetricsRoute(app: FastifyInstance, metrics: Metrics, token: string): void {
  const expected = Buffer.from(`Bearer ${token}`);
  app.get('/metrics', async (request, reply) => {
    // A missing header becomes an empty buffer, which fails the length comparison.
    const given = Buffer.from(request.headers.authorization ?? '');
    // The order matters: timingSafeEqual throws on buffers of different length, so lengths are
    // compared first. It then takes the same time wherever the bytes differ. With an empty token
    // nobody is admitted, whatever the header says.
    const allowed =
      token !== '' && given.length === expected.length && timingSafeEqual(given, expected);
    // 404 instead of 401, so a refusal does not tell that the route exists.
    if (!allowed) {
      return reply.status(404).type('text/plain; charset=utf-8').send('页面不存在');
    }
    return reply
      .header('cache-control', 'no-store')
      .type(metrics.registry.contentType)
      .send(await metrics.text());
  });
}

/** The metrics alone on a port of their own (METRICS_PORT), for a private network. */
export function serveMetrics(metrics: Metrics, host: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    // The query string is ignored; other paths, and other methods even on this path, get 404.
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    // The head is written only once the text is ready, so a failed collection can still be
    // answered with 500.
    metrics.text().then(
      (text) => response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  // Resolves when the server is listening, so its address can be read at once, even for port 0;
  // rejects if it cannot listen, for example on a port in use. Closing the server is up to the
  // caller.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
