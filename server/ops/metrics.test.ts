/*
 * Scrapes the metrics over HTTP as Prometheus would and compares single samples with the requests
 * made just before. The tests of the suite share one server, so its counters add up from test to
 * test; an exact count is asserted only where one test alone produces it. The last test starts a
 * server without a token and reads the metrics from a separate listener.
 */
import { encodePng, paint } from '../images/png';
import { makeArea, makeArticle, makeUser } from '../testing/fixtures';
import { multipart } from '../testing/multipart';
import { onPostgres } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';
import { serveMetrics } from './metrics';

// The metrics an operator reads, in the Prometheus text format.

/** The value of one sample of the text, or undefined when it is not there. */
function sample(text: string, name: string, labels = ''): number | undefined {
  // The space after the labels ends the match: without it `community_http_requests` would also
  // find `community_http_requests_total`. Labels must be written exactly as in the text, in the
  // same order.
  const line = text.split('\n').find((l) => l.startsWith(`${name}${labels} `));
  // The value follows the last space, so a line ending in `status="200"} 3` gives 3.
  return line === undefined ? undefined : Number(line.slice(line.lastIndexOf(' ') + 1));
}

describe('metrics on a protected path', () => {
  const TOKEN = 'metrics-secret-for-tests';
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ METRICS_TOKEN: TOKEN });
  });
  afterAll(() => s.close());

  // Checks the status and the content type on each scrape, so the tests using it need only look at
  // samples.
  const scrape = async () => {
    const res = await s.raw({
      method: 'GET',
      url: '/metrics',
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    return res.body;
  };

  it('refuses a request without the token, or with another', async () => {
    // No header, a wrong token, and the right token with one character more, which a mere prefix
    // comparison would let through.
    for (const authorization of [undefined, 'Bearer wrong', `Bearer ${TOKEN}x`]) {
      const res = await s.raw({
        method: 'GET',
        url: '/metrics',
        headers: authorization ? { authorization } : {},
      });
      // The header stands on both sides only so that a failure shows which one got in.
      expect([authorization, res.statusCode]).toEqual([authorization, 404]);
      expect(res.body).not.toContain('community_');
    }
  });

  it('counts requests by route pattern and status, cache lookups and stored uploads', async () => {
    const u = await makeUser(s, 'measured');
    const { areaId } = await makeArea(s);
    const { tid } = await makeArticle(s, u.uid, areaId, '被统计的文章');
    for (let i = 0; i < 3; i++) await s.call({ method: 'GET', url: `/api/app/topic/${tid}` });
    const png = encodePng(paint(3, 3, () => [10, 200, 30, 255]));
    const body = multipart([{ name: 'file', value: png, filename: 'm.png' }]);
    const upload = await s.call({
      method: 'POST',
      url: '/upload/file',
      headers: body.headers,
      payload: body.payload,
      token: u.token,
    });
    expect(upload.success).toBe(true);

    // Scraped once, after all the requests; every sample below comes from this one text.
    const text = await scrape();
    const route = '{method="GET",route="/api/app/topic/:tid",status="200"}';
    // Exactly 3, as no other test of this suite reads a topic.
    expect(sample(text, 'community_http_requests_total', route)).toBe(3);
    expect(
      sample(
        text,
        'community_http_request_duration_seconds_count',
        '{method="GET",route="/api/app/topic/:tid"}',
      ),
    ).toBe(3);
    // The first read computes, the others are kept answers.
    expect(sample(text, 'community_read_cache_lookups_total', '{result="hit"}')).toBeGreaterThan(0);
    expect(sample(text, 'community_read_cache_lookups_total', '{result="miss"}')).toBeGreaterThan(
      0,
    );
    expect(sample(text, 'community_uploads_stored_total')).toBe(1);
    // Gauges show the moment of the scrape, when the work is done. A missing sample would be
    // undefined and fail here, so this also proves that the queue is reported at 0.
    expect(sample(text, 'community_hashing_queue', '{state="waiting"}')).toBe(0);
    expect(sample(text, 'community_thumbnail_queue', '{state="running"}')).toBe(0);
    expect(sample(text, 'community_read_cache_entries')).toBeGreaterThan(0);
    expect(sample(text, 'community_process_resident_memory_bytes')).toBeGreaterThan(0);
    // Ids never become labels.
    expect(text).not.toContain(`/api/app/topic/${tid}"`);
  });

  (onPostgres() ? it : it.skip)('says how the pool and the change feed are doing', async () => {
    await s.call({ method: 'GET', url: '/api/app/init' });
    const text = await scrape();
    expect(sample(text, 'community_db_pool_connections', '{state="total"}')).toBeGreaterThan(0);
    expect(sample(text, 'community_db_pool_wait_seconds_count')).toBeGreaterThan(0);
    expect(sample(text, 'community_change_feed_heard')).toBe(1);
    expect(sample(text, 'community_change_feed_lag_seconds')).toBeGreaterThanOrEqual(0);
  });
});

it('serves the metrics alone on a port of their own, and nothing else there', async () => {
  const s = await startTestServer();
  // Port 0 lets the system choose a free port, which is read back from the server's address below.
  const server = await serveMetrics(s.ctx.metrics, '127.0.0.1', 0);
  try {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const metrics = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(metrics.status).toBe(200);
    expect(await metrics.text()).toContain('community_http_requests_total');
    // The main server has this route; the metrics listener must not pass it on.
    expect((await fetch(`http://127.0.0.1:${port}/api/app/init`)).status).toBe(404);
    // Without METRICS_TOKEN the main port has no metrics.
    expect((await s.raw({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
  } finally {
    server.close();
    await s.close();
  }
});
