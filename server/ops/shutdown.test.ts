import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testDatabaseEnv } from '../testing/testDatabase';

// SIGTERM to the real server process (`server/main.ts`): idle kept-alive connections close at
// once, a busy one gets its answer and is told to close, and the process exits in time.

interface Running {
  child: ChildProcess;
  port: number;
  log: () => string;
  exited: Promise<number | null>;
}

let database: Awaited<ReturnType<typeof testDatabaseEnv>>;
let dir: string;
beforeAll(async () => {
  database = await testDatabaseEnv();
  dir = mkdtempSync(join(tmpdir(), 'shutdown-test-'));
});
/** Servers this file started; a test that fails must not leave its server running. */
const children = new Set<ChildProcess>();
afterAll(async () => {
  for (const child of children) child.kill('SIGKILL');
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

async function startServer(env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      LISTEN_HOST: '127.0.0.1',
      DATA_DIR: dir,
      SEED_DEMO: '0',
      // Without the drain an idle kept-alive connection would hold the process this long.
      KEEP_ALIVE_TIMEOUT_MS: '60000',
      SHUTDOWN_TIMEOUT_MS: '30000',
      ...database.env,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let log = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  void exited.then(() => children.delete(child));
  const port = await new Promise<number>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      log += chunk.toString();
      const m = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(log);
      if (m) resolve(Number(m[1]));
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    void exited.then(() => reject(new Error(log)));
  });
  return { child, port, log: () => log, exited };
}

/** Resolves once the process has written `text` to its log. */
async function logged(server: Running, text: string): Promise<void> {
  while (!server.log().includes(text)) {
    await new Promise<void>((resolve) => server.child.stdout?.once('data', () => resolve()));
  }
}

function request(socket: Socket, text: string): void {
  socket.write(text);
}

/**
 * Sends a request's headers asking to continue, so the answer "100 Continue" says the server
 * holds the request: the connection is busy from then on.
 */
async function busyRequest(socket: Socket, length: number, start: string): Promise<void> {
  const continued = new Promise<void>((resolve) => {
    const look = (chunk: Buffer) => {
      if (!chunk.toString().includes('100 Continue')) return;
      socket.off('data', look);
      resolve();
    };
    socket.on('data', look);
  });
  socket.write(
    'POST /api/login HTTP/1.1\r\nHost: test\r\nContent-Type: application/json\r\n' +
      `Expect: 100-continue\r\nContent-Length: ${length}\r\n\r\n`,
  );
  await continued;
  socket.write(start);
}

/** What a raw connection receives until the server closes it. */
function received(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
  });
}

it('exits at once with an idle kept-alive connection open', async () => {
  const server = await startServer();
  const agent = new Agent({ keepAlive: true });
  try {
    const status = await new Promise<number>((resolve, reject) => {
      get({ port: server.port, host: '127.0.0.1', path: '/health', agent }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      }).on('error', reject);
    });
    expect(status).toBe(200);
    const started = Date.now();
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    // The kept-alive connection would have held it for 60 s.
    expect(Date.now() - started).toBeLessThan(5_000);
  } finally {
    agent.destroy();
  }
}, 120_000);

it('answers a busy connection, tells it to close, then exits', async () => {
  const server = await startServer();
  const socket = connect(server.port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const answer = received(socket);
  const body = JSON.stringify({ username: 'nobody-here', password: 'wrong-password-1' });
  const half = Math.floor(body.length / 2);
  await busyRequest(socket, Buffer.byteLength(body), body.slice(0, half));
  server.child.kill('SIGTERM');
  await logged(server, 'shutting down');
  request(socket, body.slice(half));
  const text = await answer;
  expect(text).toMatch(/HTTP\/1\.1 200 OK/);
  expect(text.toLowerCase()).toContain('connection: close');
  expect(text).toContain('"success":false');
  expect(await server.exited).toBe(0);
}, 120_000);

it('cuts what is still open when the drain takes longer than SHUTDOWN_TIMEOUT_MS', async () => {
  const server = await startServer({ SHUTDOWN_TIMEOUT_MS: '1000' });
  const socket = connect(server.port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const answer = received(socket);
  // A body that never ends.
  await busyRequest(socket, 100, '{"user');
  server.child.kill('SIGTERM');
  expect(await server.exited).toBe(1);
  expect(server.log()).toContain('shutdown took too long');
  await answer;
}, 120_000);
