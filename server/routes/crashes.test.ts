/*
 * Checks what a crash report leaves in the server's log. Each test starts its own server through
 * loggedServer, which feeds the log into an array the test then searches, and closes it in a
 * finally block so that a failed expectation leaves no server open. The tests cover an accepted
 * report, refused bodies and the limit per address.
 */
import { Writable } from 'node:stream';
import type { Envelope } from '../http/envelope';
import { loopbackClient } from '../testing/loopbackClient';
import { startTestServer } from '../testing/testServer';

/**
 * The valid body. The refusal cases below each change one field of it, so the refusal can be
 * traced to that field.
 */
const report = {
  message: 'undefined is not an object',
  stack: 'TypeError: undefined is not an object\n    at PostDetail',
  screen: 'community.PostDetail',
  appVersion: '1.0.0',
  platform: 'ios',
};

/** A server whose log lines are collected as parsed JSON. */
async function loggedServer(env: Record<string, string>) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    // One chunk may hold several lines, and the text after the last newline is empty, which the
    // filter drops before parsing.
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      // Without this call the stream would accept the first write and hold back the rest.
      done();
    },
  });
  const s = await startTestServer(env, { logger: { level: 'info', stream } });
  return { s, lines };
}

describe('crash reports', () => {
  it('writes one warning with the report, signed in or not, and never the token', async () => {
    const { s, lines } = await loggedServer({});
    try {
      const answer = await s.call({ method: 'POST', url: '/api/crash/report', payload: report });
      expect(answer).toMatchObject({ success: true });
      const crashes = lines.filter((l) => l.msg === 'app crash');
      expect(crashes).toHaveLength(1);
      // Level 40 is the logger's number for a warning.
      expect(crashes[0]).toMatchObject({ level: 40, crash: report });

      const signedIn = await s.call({
        method: 'POST',
        url: '/api/crash/report',
        payload: report,
        token: 'a-secret-token-value',
      });
      expect(signedIn).toMatchObject({ success: true });
      // Searches all collected lines, not just the crash line, since a token could also slip in
      // through request logging.
      expect(JSON.stringify(lines)).not.toContain('a-secret-token-value');
    } finally {
      await s.close();
    }
  });

  it.each([
    ['an unknown field', { ...report, password: 'x' }],
    ['an oversize stack', { ...report, stack: 'x'.repeat(4001) }],
    ['an unknown platform', { ...report, platform: 'symbian' }],
  ])('refuses %s without logging it', async (_, payload) => {
    const { s, lines } = await loggedServer({});
    try {
      const answer = await s.call({ method: 'POST', url: '/api/crash/report', payload });
      expect(answer).toMatchObject({ success: false });
      expect(lines.filter((l) => l.msg === 'app crash')).toHaveLength(0);
    } finally {
      await s.close();
    }
  });

  it('takes at most the limit per address from parallel reports', async () => {
    const { s, lines } = await loggedServer({ LIMIT_CRASH_MAX: '3' });
    try {
      // Listens on a real port so that the twelve requests truly overlap; a limit that reads and
      // then adds in separate steps could let more than three through.
      const api = loopbackClient(await s.listen());
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => api.post<null>('/crash/report', report)),
      );
      const outcomes = answers.map((a: Envelope<null>) => (a.success ? 'ok' : a.errMsg));
      expect(outcomes.filter((o) => o === 'ok')).toHaveLength(3);
      // As a set, the nine refusals must collapse to this single message.
      expect(new Set(outcomes.filter((o) => o !== 'ok'))).toEqual(
        new Set(['提交太频繁，请稍后再试']),
      );
      // Refused reports write no crash line, so the limit bounds the log as well.
      expect(lines.filter((l) => l.msg === 'app crash')).toHaveLength(3);
    } finally {
      await s.close();
    }
  });
});
