/*
 * Runs a server against a PostgreSQL cluster of its own and takes the database away in three ways:
 * pausing it, restarting it, and ending the server's sessions. Requests go over HTTP to one
 * authenticated endpoint, where a database failure must show as status 200 with an unsuccessful
 * envelope and the busy message. The tests share one server and user, so each ends with the server
 * answering again.
 */
import { Client } from 'pg';
import type { Envelope } from '../http/envelope';
import { makeUser, type TestUser } from '../testing/fixtures';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgresCluster';
import { onPostgres } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';

// A database that restarts, or ends the server's connections, under a running instance: the
// process lives on, requests meanwhile get a clear envelope, and it serves again afterwards.
// Only under `server-pg`; the cluster is this file's own, so other files keep theirs.
const onPg = onPostgres() ? describe : describe.skip;

onPg('a PostgreSQL restart under a running server', () => {
  let cluster: PostgresCluster;
  let s: TestServer;
  let base: string;
  let user: TestUser;
  const BUSY = '服务器繁忙，请稍后再试';

  beforeAll(async () => {
    cluster = await startPostgresCluster();
    s = await startTestServer({
      DATABASE_URL: cluster.url,
      PG_CONNECT_TIMEOUT_MS: '2000',
      PG_POOL_MAX: '4',
    });
    base = await s.listen();
    user = await makeUser(s, 'survivor');
  }, 60_000);
  // Setup may fail before either variable is set, hence the optional calls. The server closes
  // first, while its database still runs.
  afterAll(async () => {
    await s?.close();
    await cluster?.stop();
  });

  const me = async (): Promise<Envelope<unknown> & { status: number }> => {
    const res = await fetch(`${base}/api/user/me`, {
      headers: { authorization: `Bearer ${user.token}` },
    });
    return { status: res.status, ...((await res.json()) as Envelope<unknown>) };
  };

  /** Asks until an answer succeeds; bounded, so a server that never recovers fails the test. */
  async function servesAgain(): Promise<void> {
    // The pauses alone add up to 200 × 50 ms = 10 s, within the test's 60 s limit.
    for (let i = 0; i < 200; i++) {
      const answer = await me();
      expect(answer.status).toBe(200);
      if (answer.success) return;
      expect(answer.errMsg).toBe(BUSY);
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('the server did not serve again after the database came back');
  }

  // Eight requests at once against a pool of four make the pool open several connections and leave
  // requests waiting for one.
  const fill = () => Promise.all(Array.from({ length: 8 }, () => me()));

  it('answers "busy" while the database is down and serves again once it is back', async () => {
    expect((await fill()).every((a) => a.success)).toBe(true);
    await cluster.pause();
    const down = await fill();
    expect(down.map((a) => [a.status, a.success, a.errMsg])).toEqual(
      Array(8).fill([200, false, BUSY]),
    );
    await cluster.resume();
    await servesAgain();
  }, 60_000);

  it('lives through a restart that ends its idle connections', async () => {
    expect((await fill()).every((a) => a.success)).toBe(true);
    await cluster.restart();
    await servesAgain();
    expect((await fill()).every((a) => a.success)).toBe(true);
  }, 60_000);

  it('answers requests in flight when their connections are ended', async () => {
    // Connects outside the server's pool without its application_name, so the query below does not
    // end its own session.
    const admin = new Client({ connectionString: cluster.url });
    await admin.connect();
    try {
      // Not awaited yet, so the sessions are ended while requests are still running or queued.
      const burst = Array.from({ length: 30 }, () => me());
      await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'community-server'`,
      );
      const answers = await Promise.all(burst);
      for (const a of answers) {
        expect(a.status).toBe(200);
        // Timing decides which requests lose their connection, so success and busy are both
        // accepted.
        if (!a.success) expect(a.errMsg).toBe(BUSY);
      }
    } finally {
      await admin.end();
    }
    await servesAgain();
  }, 60_000);
});
