/*
 * Checks what the request log writes and what it leaves out. Each test starts its own server whose
 * logger writes into a stream in memory, and reads the parsed lines from an array. That array
 * keeps growing while the server runs, so a test has to look at it after the requests it is about.
 */
import { Writable } from 'node:stream';
import { makeUser } from './testing/fixtures';
import { startTestServer } from './testing/testServer';

/** A server whose log lines are collected as parsed JSON. */
async function loggedServer(env: Record<string, string>) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    // A chunk may hold several lines, and the filter drops the empty text after the last newline.
    // Each chunk has to end on a whole line, or JSON.parse throws.
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      // Without this call the stream would hand over no further chunk.
      done();
    },
  });
  const s = await startTestServer(env, { logger: { level: 'info', stream } });
  return { s, lines };
}

describe('the request log', () => {
  it('writes no line for an ordinary request', async () => {
    const { s, lines } = await loggedServer({});
    try {
      // Lines written during the start are already in the array; only later ones count here.
      const before = lines.length;
      for (let i = 0; i < 5; i++) await s.call({ method: 'GET', url: '/api/app/init' });
      expect(lines.slice(before)).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('writes a slow request with its path only, never its query or token', async () => {
    // With a threshold of 0 ms even a quick request is logged as slow.
    const { s, lines } = await loggedServer({ LOG_SLOW_MS: '0' });
    try {
      const u = await makeUser(s, 'slowlogged');
      await s.call({ method: 'GET', url: '/api/app/init?secret=abc', token: u.token });
      const slow = lines.filter((l) => l.msg === 'slow request');
      expect(slow).toHaveLength(1);
      // Level 40 is a warning in pino, the logger of Fastify.
      expect(slow[0]).toMatchObject({ level: 40, method: 'GET', url: '/api/app/init' });
      // All lines are searched, not just the slow one, so a token or query leaking into another
      // line fails too.
      const text = JSON.stringify(lines);
      expect(text).not.toContain(u.token);
      expect(text).not.toContain('secret=abc');
    } finally {
      await s.close();
    }
  });
});
