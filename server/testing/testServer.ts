import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions, type Server } from '../app';
import { configFromEnv, type ServerConfig } from '../config';
import { openDataStore, type DataStore } from '../db/connect';
import { looseLimitsEnv } from '../limits/table';
import type { Envelope } from '../http/envelope';
import { createTestDatabase, onPostgres, type TestDatabase } from './testDatabase';

export interface TestServer extends Server {
  dataDir: string;
  config: ServerConfig;
  /** Injects a request and answers the decoded envelope, failing on any status but 200. */
  call<T = unknown>(options: InjectOptions & { token?: string }): Promise<Envelope<T>>;
  raw(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>;
  /** A second connection to the same database, as another server process would open it. */
  openOtherStore(): Promise<DataStore>;
  /** The SMS codes the development sender wrote, newest last. */
  smsCodes(): { phone: string; scene: number; code: string }[];
  /** Listens on a free loopback port, for real parallel requests; answers the base address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/**
 * A server on a fresh database in a temporary DATA_DIR, with limits loose unless asked. Under
 * the Jest project `server-pg` the database is a new PostgreSQL database of its own, dropped on
 * close; an explicit DATABASE_URL in `env` is used as it is (and left in place).
 */
export async function startTestServer(
  env: Record<string, string> = {},
  options: { now?: () => number; logger?: BuildOptions['logger'] } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'community-test-'));
  const database: TestDatabase | null =
    env.DATABASE_URL === undefined && onPostgres() ? await createTestDatabase() : null;
  const config = configFromEnv({
    ...(database ? { DATABASE_URL: database.url } : {}),
    DATA_DIR: dataDir,
    HOST_URL: 'http://test.local',
    WEB_DIR: join(dataDir, 'no-web-build'),
    ...looseLimitsEnv(),
    TIME_ZONE: 'Asia/Shanghai',
    ...env,
  });
  const server = await buildServer(config, {
    logger: options.logger ?? false,
    now: options.now,
  });
  const raw = (options: InjectOptions & { token?: string }) => {
    const { token, ...rest } = options;
    const headers = { ...(rest.headers ?? {}) };
    if (token) headers.authorization = `Bearer ${token}`;
    return server.app.inject({ ...rest, headers });
  };
  return {
    ...server,
    dataDir,
    config,
    raw,
    openOtherStore: () =>
      openDataStore({
        sqliteFile: join(config.dataDir, 'community.sqlite'),
        databaseUrl: config.databaseUrl,
      }),
    async call<T>(options: InjectOptions & { token?: string }) {
      const res = await raw(options);
      if (res.statusCode !== 200) {
        throw new Error(
          `status ${res.statusCode} for ${options.method} ${options.url}: ${res.body}`,
        );
      }
      return res.json() as Envelope<T>;
    },
    smsCodes() {
      let text = '';
      try {
        text = readFileSync(join(dataDir, 'sms-codes.log'), 'utf8');
      } catch {
        return [];
      }
      return text
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => {
          const [phone, scene, code] = line.split(' ');
          return { phone, scene: Number(scene), code };
        });
    },
    async listen() {
      return server.app.listen({ host: '127.0.0.1', port: 0 });
    },
    async close() {
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}
