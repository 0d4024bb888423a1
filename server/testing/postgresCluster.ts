import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A throw-away PostgreSQL server on loopback, with a data folder of its own. */
export interface PostgresCluster {
  /** URL of its `postgres` database, as the superuser (trust on loopback only). */
  url: string;
  port: number;
  dataDir: string;
  /** Stops it fast (connections are ended) and starts it again on the same port. */
  restart(): Promise<void>;
  /** Stops the server (fast: connections are ended) and keeps its data for `resume`. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops every process of the server (SIGSTOP): connections stay open, nothing answers. */
  freeze(): void;
  thaw(): void;
  stop(): Promise<void>;
}

/** The postmaster and every process it started. */
function clusterProcesses(dataDir: string): number[] {
  const postmaster = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The parent's pid is the second field after the parenthesised command name.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

/** The folder of initdb and pg_ctl: PG_BIN, the PATH, or Debian's newest installed version. */
export function findPostgresBin(): string | null {
  const candidates: string[] = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir) candidates.push(dir);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions) candidates.push(join(debian, v, 'bin'));
  }
  return candidates.find((dir) => existsSync(join(dir, 'initdb'))) ?? null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * PostgreSQL refuses to run as root; as root the cluster belongs to the `postgres` user
 * (which Debian's package creates) and its commands run as that user.
 */
async function asOwner(bin: string, tool: string, args: string[]): Promise<void> {
  const path = join(bin, tool);
  const root = process.getuid?.() === 0;
  const [cmd, argv] = root ? ['runuser', ['-u', 'postgres', '--', path, ...args]] : [path, args];
  await run(cmd, argv, { timeout: 60_000 });
}

async function ownerIds(): Promise<{ uid: number; gid: number } | null> {
  if (process.getuid?.() !== 0) return null;
  const { stdout } = await run('id', ['-u', 'postgres']);
  const { stdout: g } = await run('id', ['-g', 'postgres']);
  return { uid: Number(stdout.trim()), gid: Number(g.trim()) };
}

/** Creates and starts a cluster for tests or benchmarks; durability is traded for speed. */
export async function startPostgresCluster(
  options: { port?: number; durable?: boolean } = {},
): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb found; set PG_BIN)');
  const dataDir = mkdtempSync(join(tmpdir(), 'community-pg-'));
  const owner = await ownerIds();
  if (owner) chownSync(dataDir, owner.uid, owner.gid);
  await asOwner(bin, 'initdb', [
    '-D',
    dataDir,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const port = options.port ?? (await freePort());
  const settings = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${dataDir}`,
    '-c max_connections=400',
    ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off']),
    '-c full_page_writes=off',
  ].join(' ');
  const ctl = (...args: string[]) =>
    asOwner(bin, 'pg_ctl', ['-D', dataDir, '-l', join(dataDir, 'server.log'), ...args]);
  await ctl('-o', settings, '-w', '-t', '60', 'start');
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    dataDir,
    restart: () => ctl('-o', settings, '-m', 'fast', '-w', '-t', '60', 'restart'),
    pause: () => ctl('-m', 'fast', '-w', '-t', '60', 'stop'),
    resume: () => ctl('-o', settings, '-w', '-t', '60', 'start'),
    freeze: () => {
      for (const pid of clusterProcesses(dataDir)) process.kill(pid, 'SIGSTOP');
    },
    thaw: () => {
      for (const pid of clusterProcesses(dataDir)) process.kill(pid, 'SIGCONT');
    },
    async stop() {
      try {
        await ctl('-m', 'immediate', '-w', 'stop');
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
