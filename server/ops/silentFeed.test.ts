import { Client } from 'pg';
import type { Envelope } from '../http/envelope';
import type { DataStore } from '../db/connect';
import { makeArea, makeArticle, makeUser } from '../testing/fixtures';
import { adminUrl, onPostgres } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';

// The listening connection open but silent (its backend frozen): the heartbeat through it
// stops coming, so the instance stops serving kept answers and checks sign-ins in the database
// again, and says it is not ready, until the feed proves itself again.
const onPg = onPostgres() ? describe : describe.skip;

async function eventually<T>(ask: () => Promise<T>, check: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 500; i++) {
    const value = await ask();
    if (check(value)) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('never got there');
}

onPg('a silent change feed', () => {
  let s: TestServer;
  let other: DataStore;
  let admin: Client;
  let base: string;

  beforeAll(async () => {
    s = await startTestServer({ FEED_HEARTBEAT_MS: '200' });
    base = await s.listen();
    admin = new Client({ connectionString: adminUrl() });
    await admin.connect();
  });
  afterAll(async () => {
    await other?.close();
    await admin?.end();
    await s?.close();
  });

  const detail = async (tid: number) => {
    const res = await fetch(`${base}/api/app/topic/${tid}`);
    return ((await res.json()) as Envelope<{ title: string }>).data?.title;
  };
  const me = async (token: string) => {
    const res = await fetch(`${base}/api/user/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await res.json()) as Envelope<unknown>).success;
  };
  const ready = async () => (await fetch(`${base}/ready`)).status;

  it('stops the cache and re-checks sign-ins once the heartbeat is late', async () => {
    const u = await makeUser(s, 'silentfeed');
    const { areaId } = await makeArea(s);
    const { tid } = await makeArticle(s, u.uid, areaId, '旧标题');
    // Kept on this instance: the answer and the sign-in.
    expect(await detail(tid)).toBe('旧标题');
    expect(await detail(tid)).toBe('旧标题');
    expect(await me(u.token)).toBe(true);
    const database = new URL(s.config.databaseUrl).pathname.slice(1);
    const { rows } = await admin.query<{ pid: number }>(
      `select pid from pg_stat_activity
       where application_name = 'community-server-changes' and datname = $1`,
      [database],
    );
    expect(rows).toHaveLength(1);
    const listener = rows[0].pid;
    // Another instance's store, opened after the listener was found.
    other = await s.openOtherStore();
    process.kill(listener, 'SIGSTOP');
    try {
      await other.write(async (trx) => {
        await trx.updateTable('topics').set({ title: '新标题' }).where('id', '=', tid).execute();
        await trx.deleteFrom('tokens').where('user_id', '=', u.uid).execute();
      });
      // Its notification never reaches the frozen listener; the late heartbeat shows.
      expect(await eventually(ready, (code) => code === 503)).toBe(503);
      expect(
        await eventually(
          () => detail(tid),
          (title) => title === '新标题',
        ),
      ).toBe('新标题');
      expect(await me(u.token)).toBe(false);
    } finally {
      process.kill(listener, 'SIGCONT');
    }
    // Replaced or heard again, the feed proves itself and the instance is ready.
    expect(await eventually(ready, (code) => code === 200)).toBe(200);
    expect(await detail(tid)).toBe('新标题');
  }, 60_000);
});
