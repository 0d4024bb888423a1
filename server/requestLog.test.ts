/*
 * Starts servers whose log goes to an in-memory stream and checks which lines their requests leave
 * there, and what those lines must not hold. Each test builds its own server through
 * `loggedServer` with the settings under test, makes its calls, and then filters the collected
 * lines by message or request id. The collected array is live and grows while the server runs, so
 * it is read only after the calls have been awaited.
 */
import { Writable } from 'node:stream';
import { makeUser } from './testing/fixtures';
import { startTestServer } from './testing/testServer';

/** A server whose log lines are collected as parsed JSON; its level is LOG_LEVEL's. */
async function loggedServer(env: Record<string, string>) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // A chunk may hold several lines. The text after the last line break is an empty string,
      // which `JSON.parse` would throw on, so `filter(Boolean)` drops it: '{"a":1}\n' splits into
      // two pieces and one is parsed.
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      // Until `done` is called the stream holds back later writes, and the tests would see only
      // the first chunk.
      done();
    },
  });
  const s = await startTestServer(env, { logger: { stream } });
  return { s, lines };
}

describe('the request log', () => {
  it('writes no line for an ordinary request', async () => {
    const { s, lines } = await loggedServer({});
    try {
      // Lines written during start-up are already in the array, so only what follows this count is
      // judged.
      const before = lines.length;
      for (let i = 0; i < 5; i++) await s.call({ method: 'GET', url: '/api/app/init' });
      expect(lines.slice(before)).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('writes a slow request with its route only, never its query or token', async () => {
    // A threshold of 0 makes an ordinary request count as slow, so the test needs no artificial
    // delay.
    const { s, lines } = await loggedServer({ LOG_SLOW_MS: '0' });
    try {
      const u = await makeUser(s, 'slowlogged');
      await s.call({ method: 'GET', url: '/api/app/init?secret=abc', token: u.token });
      const slow = lines.filter((l) => l.msg === 'slow request');
      expect(slow).toHaveLength(1);
      expect(slow[0]).toMatchObject({ level: 40, method: 'GET', route: '/api/app/init' });
      // Searches everything logged, start-up and `makeUser` included, not just the slow line.
      const text = JSON.stringify(lines);
      expect(text).not.toContain(u.token);
      expect(text).not.toContain('secret=abc');
    } finally {
      await s.close();
    }
  });

  it('writes a line per request with LOG_REQUESTS: route, status, time; no body, no token', async () => {
    const { s, lines } = await loggedServer({ LOG_REQUESTS: '1' });
    try {
      const u = await makeUser(s, 'everyline');
      const password = 'never-in-the-log-9';
      await s.call({
        method: 'POST',
        url: '/api/login',
        payload: { username: 'everyline', password },
      });
      await s.call({
        method: 'GET',
        url: `/api/user/${u.uid}/followers?page=1&pageSize=10`,
        token: u.token,
      });
      const requests = lines.filter((l) => l.msg === 'request');
      // The route is logged as its pattern, so neither the real uid nor the query appears. The
      // calls are awaited in turn, which fixes the order of the lines.
      expect(requests.map((l) => [l.method, l.route, l.status])).toEqual([
        ['POST', '/api/login', 200],
        ['GET', '/api/user/:uid/followers', 200],
      ]);
      for (const line of requests) expect(typeof line.ms).toBe('number');
      const text = JSON.stringify(lines);
      for (const secret of [u.token, password, 'page=1']) expect(text).not.toContain(secret);
    } finally {
      await s.close();
    }
  });

  it('names each request by an id in its answer and in every line it causes', async () => {
    const { s, lines } = await loggedServer({ LOG_REQUESTS: '1', LOG_SLOW_MS: '0' });
    try {
      const first = await s.raw({ method: 'GET', url: '/api/app/init' });
      const second = await s.raw({ method: 'GET', url: '/api/app/init' });
      // A missing header becomes the text 'undefined', which fails the pattern below.
      const ids = [first, second].map((r) => String(r.headers['x-request-id']));
      expect(ids[0]).toMatch(/^[0-9a-f]{16}$/);
      expect(ids[1]).not.toBe(ids[0]);
      for (const id of ids) {
        // Both settings are on, yet the exact match allows one line per id: a slow request gets no
        // second 'request' line.
        expect(lines.filter((l) => l.reqId === id).map((l) => l.msg)).toEqual(['slow request']);
      }
      // A proxy's id is kept when it is of a sane form, replaced when not.
      const passed = await s.raw({
        method: 'GET',
        url: '/api/app/init',
        headers: { 'x-request-id': 'lb-42.a' },
      });
      expect(passed.headers['x-request-id']).toBe('lb-42.a');
      const odd = await s.raw({
        method: 'GET',
        url: '/api/app/init',
        headers: { 'x-request-id': 'x\n{"level":60}' },
      });
      expect(odd.headers['x-request-id']).toMatch(/^[0-9a-f]{16}$/);
    } finally {
      await s.close();
    }
  });

  it('writes nothing below LOG_LEVEL', async () => {
    // The 0 threshold would produce a slow-request line, so an empty log shows that the level held
    // it back.
    const { s, lines } = await loggedServer({ LOG_LEVEL: 'error', LOG_SLOW_MS: '0' });
    try {
      await s.call({ method: 'GET', url: '/api/app/init' });
      expect(lines).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
