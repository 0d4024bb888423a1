/*
 * Starts the app's server as a child process and stops it again. startServer picks a port and a
 * data folder, spawns the start script with its output going to server.log, and polls the API
 * until it answers. On failure it stops the child and passes the error on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface RunningServer {
  baseUrl: string;
  dataDir: string;
  child: ChildProcess;
  logFile: string;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. The promise resolves after the probe has closed,
    // so the server can bind that port itself.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(server: RunningServer, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // An exit code means the child has ended, so waiting out the remaining time would be
    // pointless.
    if (server.child.exitCode !== null) {
      throw new Error(
        `the server exited with code ${server.child.exitCode}; see ${server.logFile}`,
      );
    }
    try {
      const res = await fetch(`${server.baseUrl}/api/app/init`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the server did not answer within ${ms / 1000} s; see ${server.logFile}`);
}

/**
 * Runs `npm start`'s script (web build when stale, then the server) on a free port and a fresh
 * data folder, and waits until the API answers.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const baseUrl = `http://localhost:${port}`;
  const dataDir = env.DATA_DIR ?? mkdtempSync(join(tmpdir(), 'xuansun-data-'));
  const logFile = join(dataDir, 'server.log');
  const log = openSync(logFile, 'a');
  // Detached makes the child the leader of its own process group on POSIX systems, which
  // stopServer depends on. The caller's env is spread last and so wins over the values set here.
  const child = spawn(process.execPath, [join(ROOT, 'scripts', 'start.js')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, HOST_URL: baseUrl, ...env },
    stdio: ['ignore', log, log],
    detached: true,
  });
  const server = { baseUrl, dataDir, child, logFile };
  try {
    await waitForServer(server, 240_000);
  } catch (err) {
    if (child.pid) stopServer(child.pid);
    throw err;
  }
  return server;
}

/** Stops the server and everything it started. */
export function stopServer(pid: number): void {
  try {
    // The negative pid addresses the whole process group, so processes the start script spawned
    // into it get the signal too.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
