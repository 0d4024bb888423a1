import { encodePng, paint } from '../images/png';
import type { Envelope } from '../http/envelope';
import { makeArea, makeArticle, makeUser, type TestUser } from '../testing/fixtures';
import { multipart } from '../testing/multipart';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgresCluster';
import { startS3Process, type S3Process } from '../testing/s3Process';
import { onPostgres } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';

// A dependency that stops answering (its process frozen with SIGSTOP: connections stay open,
// nothing comes back) must not freeze the service: what needs it fails within its timeout,
// and at once while it is known to be away; what needs only the other keeps answering; the
// readiness route says so within two seconds, and everything comes back after.

const BUSY = '服务器繁忙，请稍后再试';
const PICTURES_AWAY = '图片服务暂时不可用，请稍后再试';
const png = encodePng(paint(4, 3, (x, y) => [x * 60, y * 80, 120, 255]));

/** Asks until `check` holds of the answer; bounded, so a server that never gets there fails. */
async function eventually<T>(ask: () => Promise<T>, check: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 500; i++) {
    const value = await ask();
    if (check(value)) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('never got there');
}

/** An answer and how long it took. */
async function timed<T>(ask: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await ask();
  return { value, ms: Date.now() - started };
}

function client(base: string) {
  return {
    status: async (path: string) => (await fetch(`${base}${path}`)).status,
    envelope: async (path: string, token?: string) => {
      const res = await fetch(`${base}${path}`, {
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      return { status: res.status, ...((await res.json()) as Envelope<unknown>) };
    },
    ready: async () => {
      const res = await fetch(`${base}/ready`);
      const body = (await res.json()) as { checks?: Record<string, string> };
      return { code: res.status, checks: body.checks };
    },
  };
}

describe('a frozen picture store', () => {
  let store: S3Process;
  let s: TestServer;
  let api: ReturnType<typeof client>;
  let base: string;
  let user: TestUser;
  let picture: string;
  let tid: number;

  beforeAll(async () => {
    store = await startS3Process();
    s = await startTestServer({ ...store.env, S3_TIMEOUT_MS: '1000' });
    base = await s.listen();
    api = client(base);
    user = await makeUser(s, 'frozenstore');
    const { areaId } = await makeArea(s);
    ({ tid } = await makeArticle(s, user.uid, areaId, '图片服务停了也能读'));
    await s.ctx.pictures.put('kept.png', png, 'image/png');
    picture = '/uploads/kept.png';
  }, 60_000);
  afterAll(async () => {
    store.thaw();
    await s?.close();
    await store?.close();
  });

  it('fails pictures within the timeout while reads that need only the database answer', async () => {
    expect(await api.status(picture)).toBe(200);
    store.freeze();
    try {
      // Pictures asked now wait for the store; meanwhile the API answers.
      const waiting = Array.from({ length: 6 }, () => timed(() => api.status(picture)));
      for (let i = 0; i < 5; i++) {
        const detail = await api.envelope(`/api/app/topic/${tid}`);
        expect([detail.status, detail.success]).toEqual([200, true]);
        const me = await api.envelope('/api/user/me', user.token);
        expect(me.success).toBe(true);
      }
      for (const { value, ms } of await Promise.all(waiting)) {
        expect(value).toBe(503);
        // S3_TIMEOUT_MS is 1 s; without it they waited as long as the store stayed frozen.
        expect(ms).toBeLessThan(5_000);
      }
      // Known to be away now: answered at once, and an upload says so in words.
      const known = await timed(() => api.status(picture));
      expect(known.value).toBe(503);
      const body = multipart([{ name: 'file', value: png, filename: 'x.png' }]);
      const upload = await fetch(`${base}/upload/file`, {
        method: 'POST',
        headers: { ...body.headers, authorization: `Bearer ${user.token}` },
        body: body.payload,
      });
      expect(await upload.json()).toMatchObject({ success: false, errMsg: PICTURES_AWAY });
    } finally {
      store.thaw();
    }
    await eventually(
      () => api.status(picture),
      (status) => status === 200,
    );
  }, 60_000);

  it('makes the readiness route fail within two seconds, and pass again after', async () => {
    expect((await api.ready()).code).toBe(200);
    store.freeze();
    try {
      const { value, ms } = await timed(() => api.ready());
      expect(value).toMatchObject({ code: 503, checks: { database: 'ok', changes: 'ok' } });
      expect(value.checks?.pictures).not.toBe('ok');
      expect(ms).toBeLessThan(2_000);
    } finally {
      store.thaw();
    }
    await eventually(
      () => api.ready(),
      (r) => r.code === 200,
    );
  }, 60_000);
});

// A frozen database is PostgreSQL's case (SQLite runs inside the process); the cluster is this
// file's own, so that freezing it stops no other test.
const onPg = onPostgres() ? describe : describe.skip;

onPg('a frozen database', () => {
  let cluster: PostgresCluster;
  let s: TestServer;
  let api: ReturnType<typeof client>;
  let user: TestUser;
  let tid: number;

  beforeAll(async () => {
    cluster = await startPostgresCluster();
    s = await startTestServer({
      DATABASE_URL: cluster.url,
      PG_STATEMENT_TIMEOUT_MS: '1000',
      PG_CONNECT_TIMEOUT_MS: '1000',
      PG_POOL_MAX: '4',
    });
    api = client(await s.listen());
    user = await makeUser(s, 'frozendb');
    const { areaId } = await makeArea(s);
    ({ tid } = await makeArticle(s, user.uid, areaId, '数据库停了'));
    await s.ctx.pictures.put('kept.png', png, 'image/png');
  }, 60_000);
  afterAll(async () => {
    cluster?.thaw();
    await s?.close();
    await cluster?.stop();
  });

  it('answers its own requests within the timeout while pictures keep coming', async () => {
    expect((await api.envelope(`/api/app/topic/${tid}`)).success).toBe(true);
    cluster.freeze();
    try {
      const waiting = Array.from({ length: 8 }, () =>
        timed(() => api.envelope('/api/user/me', user.token)),
      );
      for (let i = 0; i < 5; i++) {
        expect(await api.status('/uploads/kept.png')).toBe(200);
        expect(await api.status('/user_agreement.txt')).toBe(200);
        expect(await api.status('/health')).toBe(200);
      }
      for (const { value, ms } of await Promise.all(waiting)) {
        expect([value.status, value.success, value.errMsg]).toEqual([200, false, BUSY]);
        // Without a client-side limit they waited for as long as the database stayed frozen.
        expect(ms).toBeLessThan(10_000);
      }
      const known = await timed(() => api.envelope(`/api/app/topic/${tid}`));
      expect([known.value.success, known.value.errMsg]).toEqual([false, BUSY]);
    } finally {
      cluster.thaw();
    }
    await eventually(
      () => api.envelope('/api/user/me', user.token),
      (answer) => answer.success === true,
    );
  }, 60_000);

  it('makes the readiness route fail within two seconds, and pass again after', async () => {
    await eventually(
      () => api.ready(),
      (r) => r.code === 200,
    );
    cluster.freeze();
    try {
      const { value, ms } = await timed(() => api.ready());
      expect(value.code).toBe(503);
      expect(value.checks?.database).not.toBe('ok');
      expect(ms).toBeLessThan(2_000);
    } finally {
      cluster.thaw();
    }
    await eventually(
      () => api.ready(),
      (r) => r.code === 200,
    );
  }, 60_000);
});
