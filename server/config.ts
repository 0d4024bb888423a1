import { resolve } from 'node:path';
import type { PostgresOptions } from './db/postgres';
import { LIMIT_NAMES, RATE_LIMITS, type Limit, type LimitName } from './limits/table';
import type { S3Options } from './storage/S3PictureStorage';

export interface ServerConfig {
  port: number;
  /** Interface to listen on; all of them by default, so that phones on the network reach it. */
  listenHost: string;
  /**
   * Proxies whose X-Forwarded-For names the client (TRUST_PROXY): their addresses or ranges
   * ("10.0.0.0/8,127.0.0.1", or names such as "loopback"), or the number of proxy hops in
   * front; false (the default) takes the connection's own address.
   */
  trustProxy: false | string | number;
  /** Public address written into picture addresses, without a trailing slash. */
  hostUrl: string;
  /**
   * Addresses the web app calls besides its own origin: HOST_URL and, when the app is built
   * against other hosts, EXPO_PUBLIC_API_HOST and EXPO_PUBLIC_DOC_HOST (the page's policy
   * lets it reach them).
   */
  appCallsTo: string[];
  dataDir: string;
  pictures: {
    /** `local`: files in DATA_DIR/uploads; `s3`: an S3-compatible bucket (PICTURE_STORAGE). */
    backend: 'local' | 's3';
    /**
     * Public address of the pictures, without a trailing slash (PICTURE_BASE_URL): answers
     * carry `<publicBase>/<key>`. By default the instances' own `HOST_URL/uploads`, which they
     * serve from the folder or from the bucket; a public bucket or a CDN may be named instead.
     */
    publicBase: string;
    s3: S3Options;
  };
  /** PostgreSQL URL; empty means the SQLite file in dataDir. */
  databaseUrl: string;
  /** Pool size and time limits on PostgreSQL (PG_POOL_MAX, PG_STATEMENT_TIMEOUT_MS, PG_CONNECT_TIMEOUT_MS). */
  postgres: PostgresOptions;
  /** Directory of the client's web build; served at / when it holds index.html. */
  webDir: string;
  /** Directory of the operators' console build; served at /admin/ when it holds index.html. */
  adminDir: string;
  uploadMaxBytes: number;
  /** The thumbnail maker (THUMBNAIL_CONCURRENCY, THUMBNAIL_QUEUE, THUMBNAIL_CACHE_MB). */
  thumbnails: { concurrency: number; queue: number; cacheBytes: number };
  /** What one player may upload within a day (UPLOAD_DAILY_MAX pictures, UPLOAD_DAILY_MB). */
  uploadDaily: { count: number; bytes: number };
  /** An upload that nothing uses this long after it came is removed (UPLOAD_UNUSED_MS). */
  uploadUnusedMs: number;
  tokenLifetimeMs: number;
  /** Password of the demo accounts, used by the demo data. */
  demoPassword: string;
  seedDemo: boolean;
  /** Time zone of the community's calendar day (check-in, daily tasks). */
  timeZone: string;
  /** How long notices are kept (NOTICE_RETENTION_DAYS, 90); older ones are deleted. */
  noticeRetentionMs: number;
  /** A waiting match session that nobody polls for this long is cancelled. */
  matchIdleMs: number;
  /** A waiting session not polled for this long (two polls missed) is no longer paired. */
  matchPairableMs: number;
  /** A pairing still short of the game whose two players both stopped polling this long ends. */
  matchPairedIdleMs: number;
  /** One viewer's views of one topic within this count once (VIEW_WINDOW_MS). */
  viewWindowMs: number;
  /** How long a verified phone stays usable for registration or reset. */
  phoneMarkMs: number;
  smsCodeLifetimeMs: number;
  smsCodeMaxAttempts: number;
  /** Wrong passwords from one client address that lock the account there, and for how long. */
  lockAfterFailedLogins: number;
  lockMs: number;
  /** Wrong passwords from addresses the player never used that lock the whole account there. */
  accountLockAfter: number;
  accountLockMs: number;
  /** An address the player signed in from stays usual this long (KNOWN_ADDRESS_MS). */
  knownAddressMs: number;
  /** Password hashes run at once, and how many more may wait before "busy" is answered. */
  hashConcurrency: number;
  hashQueue: number;
  /** Places in that line one client address (an IPv6 client by its /64) may hold. */
  hashQueuePerAddress: number;
  /** Budget of the shared read cache's kept answers, in bytes (READ_CACHE_MB). */
  readCacheBytes: number;
  /** How long a kept answer serves at most (READ_CACHE_MAX_AGE_S): answers carry relative times. */
  readCacheMaxAgeMs: number;
  /** A request that takes longer is logged (LOG_SLOW_MS); others are not, errors always. */
  logSlowMs: number;
  /** Lowest level written (LOG_LEVEL): fatal, error, warn, info, debug, trace or silent. */
  logLevel: LogLevel;
  /** A line for every request (LOG_REQUESTS=1): method, route, status and time, nothing more. */
  logRequests: boolean;
  operations: {
    /** Metrics served without a token on this port of METRICS_HOST (METRICS_PORT); 0: none. */
    metricsPort: number;
    metricsHost: string;
    /** With it, /metrics on the main port answers a request bearing it (METRICS_TOKEN). */
    metricsToken: string;
    /** A stopping process exits at the latest this long after the signal (SHUTDOWN_TIMEOUT_MS). */
    shutdownTimeoutMs: number;
    /** Longest wait for one call of the picture store (S3_TIMEOUT_MS). */
    storeTimeoutMs: number;
    /** The change feed's heartbeat (FEED_HEARTBEAT_MS); late after two beats unheard. */
    feedHeartbeatMs: number;
  };
  /** Bounds on connections, so that held ones cannot use up the process's open files. */
  connections: {
    /** Open connections of the process (MAX_CONNECTIONS); 0: no bound. */
    maxConnections: number;
    /** Open connections of one client address, an IPv6 client by its /64 (CONNECTIONS_PER_ADDRESS). */
    connectionsPerAddress: number;
    /** The request line and headers must arrive within this (HEADERS_TIMEOUT_MS). */
    headersTimeoutMs: number;
    /** The whole request, body included, must arrive within this (REQUEST_TIMEOUT_MS). */
    requestTimeoutMs: number;
    /** A connection on which nothing moves this long is closed, also in a body (IDLE_TIMEOUT_MS). */
    idleTimeoutMs: number;
    /** An idle kept-alive connection is closed after this (KEEP_ALIVE_TIMEOUT_MS). */
    keepAliveTimeoutMs: number;
  };
  /** What one forum post may hold (POST_TITLE_MAX, POST_CONTENT_MAX, POST_IMAGES_MAX, POST_TAGS_MAX). */
  posts: { titleMax: number; contentMax: number; imagesMax: number; tagsMax: number };
  /** The rate limits of `limits/table.ts`, as set (LIMIT_<NAME>_MAX, LIMIT_<NAME>_WINDOW_MS). */
  limits: Record<LimitName, Limit>;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(raw: string | undefined): LogLevel {
  const value = raw || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(value)) {
    throw new Error(`setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return value as LogLevel;
}

function num(env: Env, name: string, dflt: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return dflt;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0)
    throw new Error(`setting ${name} must be a non-negative number`);
  return n;
}

function limits(env: Env): Record<LimitName, Limit> {
  return Object.fromEntries(
    LIMIT_NAMES.map((name) => {
      const { setting, max, windowMs } = RATE_LIMITS[name];
      return [
        name,
        {
          max: num(env, `LIMIT_${setting}_MAX`, max),
          windowMs: num(env, `LIMIT_${setting}_WINDOW_MS`, windowMs),
        },
      ];
    }),
  ) as Record<LimitName, Limit>;
}

/** Trusting every sender of the header would let any client pick its address (and bucket). */
function trustProxy(raw: string | undefined): false | string | number {
  const value = (raw ?? '').trim();
  if (value === '' || value === '0' || value === 'false') return false;
  if (/^\d+$/.test(value)) return Number(value);
  if (value === 'true' || value === '*') {
    throw new Error('setting TRUST_PROXY takes the proxies’ addresses or a hop count, not "true"');
  }
  return value;
}

function pictureSettings(env: Env, hostUrl: string): ServerConfig['pictures'] {
  const backend = env.PICTURE_STORAGE || 'local';
  if (backend !== 'local' && backend !== 's3') {
    throw new Error('setting PICTURE_STORAGE must be "local" or "s3"');
  }
  const endpoint = (env.S3_ENDPOINT || '').replace(/\/+$/, '');
  const s3: S3Options = {
    endpoint,
    region: env.S3_REGION || 'us-east-1',
    bucket: env.S3_BUCKET || '',
    accessKeyId: env.S3_ACCESS_KEY_ID || '',
    secretAccessKey: env.S3_SECRET_ACCESS_KEY || '',
    forcePathStyle: (env.S3_FORCE_PATH_STYLE ?? (endpoint ? '1' : '0')) === '1',
    prefix: (env.S3_PREFIX || '').replace(/^\/+|\/+$/g, ''),
  };
  if (backend === 's3' && (!s3.bucket || !s3.accessKeyId || !s3.secretAccessKey)) {
    throw new Error(
      'PICTURE_STORAGE=s3 needs S3_BUCKET, S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY',
    );
  }
  const publicBase = (env.PICTURE_BASE_URL || `${hostUrl}/uploads`).replace(/\/+$/, '');
  return { backend, publicBase, s3 };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Settings from the environment, each with a working default. */
export function configFromEnv(env: Env = process.env, cwd = process.cwd()): ServerConfig {
  const port = num(env, 'PORT', 8080);
  const dataDir = resolve(cwd, env.DATA_DIR || './data');
  const hostUrl = (env.HOST_URL || `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    port,
    listenHost: env.LISTEN_HOST || '0.0.0.0',
    trustProxy: trustProxy(env.TRUST_PROXY),
    hostUrl,
    appCallsTo: [hostUrl, env.EXPO_PUBLIC_API_HOST, env.EXPO_PUBLIC_DOC_HOST].filter(
      (a): a is string => !!a,
    ),
    dataDir,
    pictures: pictureSettings(env, hostUrl),
    databaseUrl: env.DATABASE_URL || '',
    postgres: {
      poolMax: Math.max(1, num(env, 'PG_POOL_MAX', 10)),
      statementTimeoutMs: num(env, 'PG_STATEMENT_TIMEOUT_MS', 10_000),
      connectTimeoutMs: num(env, 'PG_CONNECT_TIMEOUT_MS', 5_000),
    },
    webDir: resolve(cwd, env.WEB_DIR || './dist'),
    adminDir: resolve(cwd, env.ADMIN_DIR || './dist-admin'),
    uploadMaxBytes: num(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    thumbnails: {
      concurrency: Math.max(1, num(env, 'THUMBNAIL_CONCURRENCY', 1)),
      queue: num(env, 'THUMBNAIL_QUEUE', 16),
      cacheBytes: Math.floor(num(env, 'THUMBNAIL_CACHE_MB', 256) * 1024 * 1024),
    },
    uploadDaily: {
      count: num(env, 'UPLOAD_DAILY_MAX', 100),
      bytes: Math.floor(num(env, 'UPLOAD_DAILY_MB', 200) * 1024 * 1024),
    },
    uploadUnusedMs: num(env, 'UPLOAD_UNUSED_MS', DAY),
    tokenLifetimeMs: Math.min(num(env, 'TOKEN_LIFETIME_MS', 30 * DAY), 60 * DAY),
    demoPassword: env.DEMO_PASSWORD || 'xuansun2026',
    seedDemo: env.SEED_DEMO !== '0',
    timeZone: env.TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
    noticeRetentionMs: num(env, 'NOTICE_RETENTION_DAYS', 90) * DAY,
    matchIdleMs: num(env, 'MATCH_IDLE_MS', 30_000),
    matchPairableMs: num(env, 'MATCH_PAIRABLE_MS', 12_000),
    matchPairedIdleMs: num(env, 'MATCH_PAIRED_IDLE_MS', 10 * MINUTE),
    viewWindowMs: num(env, 'VIEW_WINDOW_MS', 10 * MINUTE),
    phoneMarkMs: num(env, 'PHONE_MARK_MS', 15 * MINUTE),
    smsCodeLifetimeMs: num(env, 'SMS_CODE_LIFETIME_MS', 10 * MINUTE),
    smsCodeMaxAttempts: num(env, 'SMS_CODE_MAX_ATTEMPTS', 5),
    lockAfterFailedLogins: num(env, 'LOCK_AFTER_FAILED_LOGINS', 10),
    lockMs: num(env, 'LOCK_MS', 15 * MINUTE),
    accountLockAfter: num(env, 'ACCOUNT_LOCK_AFTER', 50),
    accountLockMs: num(env, 'ACCOUNT_LOCK_MS', HOUR),
    knownAddressMs: num(env, 'KNOWN_ADDRESS_MS', 90 * DAY),
    hashConcurrency: Math.max(1, num(env, 'HASH_CONCURRENCY', 2)),
    hashQueue: num(env, 'HASH_QUEUE', 32),
    hashQueuePerAddress: Math.max(1, num(env, 'HASH_QUEUE_PER_ADDRESS', 4)),
    readCacheBytes: Math.floor(num(env, 'READ_CACHE_MB', 64) * 1024 * 1024),
    readCacheMaxAgeMs: num(env, 'READ_CACHE_MAX_AGE_S', 60) * 1000,
    logSlowMs: num(env, 'LOG_SLOW_MS', 500),
    logLevel: logLevel(env.LOG_LEVEL),
    logRequests: env.LOG_REQUESTS === '1',
    operations: {
      metricsPort: num(env, 'METRICS_PORT', 0),
      metricsHost: env.METRICS_HOST || '127.0.0.1',
      metricsToken: env.METRICS_TOKEN || '',
      shutdownTimeoutMs: num(env, 'SHUTDOWN_TIMEOUT_MS', 10_000),
      storeTimeoutMs: Math.max(100, num(env, 'S3_TIMEOUT_MS', 5_000)),
      feedHeartbeatMs: Math.max(50, num(env, 'FEED_HEARTBEAT_MS', 1_000)),
    },
    connections: {
      maxConnections: num(env, 'MAX_CONNECTIONS', 10_000),
      connectionsPerAddress: num(env, 'CONNECTIONS_PER_ADDRESS', 128),
      headersTimeoutMs: num(env, 'HEADERS_TIMEOUT_MS', 10_000),
      requestTimeoutMs: num(env, 'REQUEST_TIMEOUT_MS', 120_000),
      idleTimeoutMs: num(env, 'IDLE_TIMEOUT_MS', 20_000),
      keepAliveTimeoutMs: num(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    },
    posts: {
      titleMax: num(env, 'POST_TITLE_MAX', 60),
      contentMax: num(env, 'POST_CONTENT_MAX', 5000),
      imagesMax: num(env, 'POST_IMAGES_MAX', 9),
      tagsMax: num(env, 'POST_TAGS_MAX', 3),
    },
    limits: limits(env),
  };
}
