/*
 * Drives the server over raw TCP sockets, so that a test can send half a request, or none, and
 * then watch how the connection ends. Each block starts its own server with limits given as
 * environment settings. The helper hold opens a connection and hands back a promise of the whole
 * answer, which settles only when the connection closes. Tests compare that text, and the warnings
 * captured from the server's log, with what the limit under test should produce.
 */
import { connect, type Socket } from 'node:net';
import { Writable } from 'node:stream';
import { startTestServer, type TestServer } from './testing/testServer';

// Connections held open by a client: each is closed within its time limit with an answer,
// one address cannot hold more than its share, and every refusal is logged.

interface Held {
  socket: Socket;
  /** Everything the server wrote, once it closed the connection. */
  closed: Promise<string>;
}

/**
 * Resolves as soon as the connection is open, not when it ends. The closing promise is wrapped in
 * an object because a bare promise would be awaited together with the outer one.
 */
function hold(port: number, sent: string, localAddress = '127.0.0.1'): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
    // This listener stays for the socket's whole life. The one that rejects is spent after one
    // error, and a socket error without a listener would be thrown.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      if (sent) socket.write(sent);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/**
 * The returned array is live: the server keeps adding to it while a test runs, so it must be read
 * after the event it should show.
 */
async function loggedServer(env: Record<string, string>) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  const s = await startTestServer(env, { logger: { level: 'warn', stream } });
  const port = Number(new URL(await s.listen()).port);
  return { s, port, lines };
}

/**
 * Gives 0 when there is no status line, so a connection closed without an answer can be told from
 * a refusal: "HTTP/1.1 408 ..." gives 408, an empty answer gives 0.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 0);
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
const shedLines = (lines: Record<string, unknown>[], limit: string) =>
  lines.filter((l) => String(l.msg).startsWith('load shed') && l.limit === limit);

describe('a connection that stops sending', () => {
  let s: TestServer;
  let port: number;
  let lines: Record<string, unknown>[];
  beforeAll(async () => {
    // The idle limit lies far above the other two, so that it cannot be what ends these
    // connections.
    ({ s, port, lines } = await loggedServer({
      HEADERS_TIMEOUT_MS: '600',
      REQUEST_TIMEOUT_MS: '1500',
      IDLE_TIMEOUT_MS: '60000',
    }));
  });
  afterAll(() => s.close());

  // The second body holds 11 of its announced 12 bytes. The third request never sends the blank
  // line that ends its headers.
  it.each([
    [
      'after its headers, with a body announced',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    ],
    [
      'one byte short of its body',
      `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 12\r\n\r\n{"a":"bcde"`,
    ],
    ['in the middle of its headers', 'GET /api/app/init HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('%s is answered "timed out" and closed', async (_case, sent) => {
    const held = await hold(port, sent);
    const answer = await held.closed;
    expect(statusOf(answer)).toBe(408);
    expect(bodyOf(answer)).toEqual({ success: false, data: null, errMsg: '请求超时，请重试' });
    expect(answer).toContain('X-Content-Type-Options: nosniff');
    expect(shedLines(lines, 'request timeout').length).toBeGreaterThan(0);
  });
});

describe('a connection on which nothing moves', () => {
  it('is closed after the idle time, also within a body', async () => {
    // Here the limits are reversed: one byte of 1000 arrives, and the idle limit of 500 ms runs
    // out long before the request limit.
    const { s, port, lines } = await loggedServer({
      IDLE_TIMEOUT_MS: '500',
      REQUEST_TIMEOUT_MS: '120000',
    });
    try {
      const held = await hold(
        port,
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      await held.closed;
      expect(shedLines(lines, 'idle connection')).toHaveLength(1);
    } finally {
      await s.close();
    }
  });
});

describe('connections of one address', () => {
  let s: TestServer;
  let port: number;
  let lines: Record<string, unknown>[];
  beforeAll(async () => {
    ({ s, port, lines } = await loggedServer({ CONNECTIONS_PER_ADDRESS: '3' }));
  });
  afterAll(() => s.close());

  const read = async (localAddress: string) => {
    const held = await hold(
      port,
      'GET /api/app/init HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      localAddress,
    );
    return statusOf(await held.closed);
  };

  it('are bounded, while other addresses and the same one later are served', async () => {
    // Three silent connections use up the whole share of 3.
    const first = await Promise.all([1, 2, 3].map(() => hold(port, '')));
    // The fourth is closed at once, without an answer.
    expect(await read('127.0.0.1')).toBe(0);
    expect(await read('127.0.0.2')).toBe(200);
    first[0].socket.destroy();
    await first[0].closed;
    // The server sees the close a moment after the client: the next one may come too soon.
    let status = 0;
    // Tries that come too early are refused and logged as well, which is why only the first logged
    // line is compared below.
    for (let tries = 0; status !== 200 && tries < 50; tries++) status = await read('127.0.0.1');
    expect(status).toBe(200);
    for (const h of first) h.socket.destroy();
    expect(shedLines(lines, 'connections per address')[0]).toMatchObject({
      level: 40,
      max: 3,
      address: '127.0.0.1',
    });
  });
});

describe('requests the HTTP parser refuses', () => {
  let s: TestServer;
  let port: number;
  beforeAll(async () => {
    ({ s, port } = await loggedServer({}));
  });
  afterAll(() => s.close());

  it.each([
    [
      'a length beside a chunked body',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
      '请求不正确',
    ],
    [
      'a broken chunk',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
      400,
      '请求不正确',
    ],
    [
      'a header of 20 KB',
      `GET /api/app/init HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
  ])(
    'answer %s with the envelope and the security headers',
    async (_case, sent, status, errMsg) => {
      const answer = await (await hold(port, sent)).closed;
      expect(statusOf(answer)).toBe(status);
      expect(bodyOf(answer)).toEqual({ success: false, data: null, errMsg });
      for (const header of [
        'X-Content-Type-Options: nosniff',
        'X-Frame-Options: DENY',
        "Content-Security-Policy: default-src 'none'",
      ]) {
        expect(answer).toContain(header);
      }
    },
  );
});
