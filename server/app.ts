import { existsSync, mkdirSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { configureHashing, hashingQueueSize } from './auth/password';
import { applyRouteRoles, type Role } from './auth/roles';
import { bearerToken, userForToken } from './auth/tokens';
import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { openDataStore, type DataStore } from './db/connect';
import { isDatabaseUnavailable } from './db/postgres';
import type { UserRow } from './db/users';
import { ViewCounter } from './db/ViewCounter';
import { pruneExpired } from './db/maintenance';
import { poolFit } from './db/poolFit';
import { pruneAddressRecords } from './db/passwordLocks';
import { pruneNotices } from './db/notices';
import { fail, notAuthorised, UserError } from './http/envelope';
import { tooLarge } from './http/ImageCheck';
import { validationMessage } from './http/validationMessage';
import { validatorCompiler } from './http/validators';
import { ReadCache } from './http/ReadCache';
import { DependencyUnavailable } from './ops/Breaker';
import { Drain } from './ops/drain';
import { Metrics, registerMetricsRoute } from './ops/metrics';
import { registerHealthRoutes } from './ops/health';
import { PICTURE_STORE } from './storage/S3PictureStorage';
import { logRequests, requestId } from './http/requestLog';
import { wellFormed } from './http/text';
import { compressJsonAnswers } from './http/compressAnswers';
import { answerClientError } from './http/clientErrors';
import { guardConnections } from './http/connectionGuard';
import { ShedLog } from './http/shedLog';
import {
  appPolicy,
  consolePolicy,
  setSecurityHeaders,
  webCacheControl,
} from './http/securityHeaders';
import { isConsolePath, serveConsole } from './web/consolePages';
import { shellScripts } from './web/shellScripts';
import { precompressBuild } from './web/precompress';
import { previewTarget, readPreview, shellReader, withPreview } from './web/linkPreview';
import { agreementText } from './agreement';
import { applyRouteLimits, type RateLimitUse } from './limits/routeLimits';
import { registerRoutes } from './routes';
import { registerUploadRoute } from './routes/upload';
import { createPictureStorage } from './storage/createPictureStorage';
import { removeUnusedUploads } from './storage/removeUnusedUploads';
import { servePictures, translatePictureAddresses } from './storage/servePictures';
import { LogSmsSender, type SmsSender } from './sms/SmsSender';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a valid bearer token; null for an anonymous request. */
    viewer: UserRow | null;
    /** The bearer token as sent (empty when none). */
    token: string;
  }
  interface FastifyContextConfig {
    /** The route needs a signed-in user. */
    auth?: boolean;
    /** The limits the route takes (its settings in route()). */
    rateLimit?: readonly RateLimitUse[];
    /** Roles of which the signed-in user needs one. */
    roles?: readonly Role[];
  }
}

export interface BuildOptions {
  /** Fastify's logger setting; tests pass false. */
  logger?: FastifyServerOptions['logger'];
  sms?: SmsSender;
  now?: () => number;
  /**
   * Fills a new database (the demo seed), or finishes a fill an earlier start left half done:
   * runs at every start, under the setup lock with the migration, so
   * of several processes starting on one new database exactly one runs it.
   */
  seed?: (ctx: AppContext, log: FastifyBaseLogger) => Promise<void>;
}

export interface Server {
  app: FastifyInstance;
  ctx: AppContext;
  /** Stops the process's server gracefully (SIGTERM). */
  drain: Drain;
  /** True when the database was created by this start. */
  fresh: boolean;
}

const LOG_REDACT = ['req.headers.authorization', 'req.headers.cookie'];

/** Builds the whole server on its database; the caller listens (or injects, in tests). */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<Server> {
  mkdirSync(config.dataDir, { recursive: true });
  const uploadsDir = join(config.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  const limits = config.connections;
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            redact: LOG_REDACT,
            ...(typeof options.logger === 'object' ? options.logger : {}),
          },
    genReqId: requestId,
    // A connection that sends its headers and then nothing is closed, and so is one whose
    // body stops coming: held connections cannot pile up.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs || Infinity),
      // The timeouts above are checked this often (Node's default is 30 s).
      connectionsCheckingInterval: 1000,
    },
    clientErrorHandler: (error, socket) => refuseClient(error, socket),
    // A line per request costs a third of the throughput; errors and slow requests are
    // logged below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // A stopping server answers new requests itself (ops/drain.ts), not with a bare 503.
    return503OnClosing: false,
    trustProxy:
      typeof config.trustProxy === 'number' ? hopsTrusted(config.trustProxy) : config.trustProxy,
    // A path that cannot be decoded ("/api/%zz") is bad input like any other.
    frameworkErrors: answerBadPath,
  });

  const shed = new ShedLog(app.log);
  configureHashing(config.hashConcurrency, config.hashQueue, config.hashQueuePerAddress, () =>
    shed.shed('hashing queue', { max: config.hashQueue }),
  );
  const refuseClient = answerClientError(shed);
  guardConnections(app.server, config, shed);
  app.server.on('timeout', (socket: Socket) => {
    shed.shed('idle connection', { ms: limits.idleTimeoutMs });
    socket.destroy();
  });

  const metrics = new Metrics();
  const store: DataStore = await openDataStore({
    sqliteFile: join(config.dataDir, 'community.sqlite'),
    databaseUrl: config.databaseUrl,
    postgres: config.postgres,
    feedHeartbeatMs: config.operations.feedHeartbeatMs,
    observe: {
      acquired: (ms) => metrics.poolWait.observe(ms / 1000),
      retried: () => metrics.retries.inc(),
    },
    log: (message, err) => app.log.error({ err }, message),
    migrate: false,
  });

  const views = new ViewCounter(store, 1000, config.viewWindowMs);
  const ctx: AppContext = {
    config,
    store,
    db: store.db,
    sms: options.sms ?? new LogSmsSender(app.log, join(config.dataDir, 'sms-codes.log')),
    uploadsDir,
    pictures: createPictureStorage(config, uploadsDir),
    views,
    cache: new ReadCache(
      store.changes,
      store.db,
      { maxBytes: config.readCacheBytes, maxAgeMs: config.readCacheMaxAgeMs },
      options.now ?? Date.now,
    ),
    now: options.now ?? Date.now,
    metrics,
  };
  ctx.cache.onLookup = (result) => metrics.cacheLookups.inc({ result });
  try {
    await store.setUp(async () => {
      if (options.seed) await options.seed(ctx, app.log);
    });
  } catch (e) {
    await store.close();
    throw e;
  }
  if (store.postgres) await warnUnlessPoolsFit(ctx, app.log);
  const maintenance = setInterval(() => {
    pruneExpired(ctx.db, ctx.now()).catch((err: unknown) =>
      app.log.warn({ err }, 'pruning failed'),
    );
    pruneAddressRecords(ctx.db, ctx.now() - config.knownAddressMs, ctx.now(), config.lockMs).catch(
      (err: unknown) => app.log.warn({ err }, 'pruning failed'),
    );
    pruneNotices(ctx.db, ctx.now() - config.noticeRetentionMs).catch((err: unknown) =>
      app.log.warn({ err }, 'pruning notices failed'),
    );
  }, 600_000);
  maintenance.unref();
  const sweep = setInterval(() => {
    removeUnusedUploads(ctx).catch((err: unknown) =>
      app.log.warn({ err }, 'removing unused uploads failed'),
    );
  }, 3_600_000);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(maintenance);
    clearInterval(sweep);
    await ctx.views.flush();
    await store.close();
    ctx.pictures.close?.();
  });

  // Unknown fields are refused rather than dropped, so a caller's mistake shows at once.
  app.setValidatorCompiler(validatorCompiler);
  app.decorateRequest('viewer', null);
  app.decorateRequest('token', '');

  logRequests(app, config);
  metrics.observeRequests(app);
  const drain = new Drain();
  drain.register(app, isApiPath);

  // Every failure is an envelope with status 200: the client reads status 500 as "sign in
  // again", and any other status as a network failure.
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    reply.status(200);
    if (error instanceof UserError) return reply.send(fail(error.errMsg));
    if (error.validation) {
      return reply.send(fail(validationMessage(error, request.routeOptions.url ?? '')));
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.send(fail(tooLarge(config.uploadMaxBytes)));
    }
    const known = KNOWN_ERRORS[error.code ?? ''];
    if (known) return reply.send(fail(known));
    if (error instanceof DependencyUnavailable) {
      // Known at once (a timeout, or a breaker open): said plainly, without a stack each time.
      request.log.warn({ dependency: error.dependency, reason: error.message }, 'dependency away');
      const text = error.dependency === PICTURE_STORE ? PICTURES_AWAY : DATABASE_AWAY;
      if (!isApiPath(request.url.split('?')[0])) {
        return reply.status(503).type('text/plain; charset=utf-8').send(text);
      }
      return reply.send(fail(text));
    }
    const status = error.statusCode ?? 500;
    const clientFault = status >= 400 && status < 500;
    if (!isApiPath(request.url.split('?')[0])) {
      // Pictures and pages keep plain statuses; a refused file path is the client's fault.
      if (clientFault)
        return reply.status(status).type('text/plain; charset=utf-8').send('请求不正确');
      request.log.error({ err: error }, 'request failed');
      return reply.status(503).type('text/plain; charset=utf-8').send('服务暂时不可用');
    }
    if (clientFault) return reply.send(fail('请求不正确'));
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.send(fail(DATABASE_AWAY));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.send(fail('服务器开小差了，请稍后再试'));
  });

  const readShell = shellReader(config.webDir);
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path)) return reply.status(200).send(fail('接口不存在'));
    // A missing picture is missing, not a page of the app.
    if (path.startsWith('/uploads/')) {
      return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
    }
    // A shared link's card: only these addresses, one read each; anything amiss is the plain shell.
    const target = request.method === 'GET' ? previewTarget(path) : null;
    if (target) {
      const preview = await readPreview(ctx.db, target, {
        publicBase: config.pictures.publicBase,
        hostUrl: config.hostUrl,
      }).catch((err: unknown) => {
        request.log.warn({ err }, 'link preview not read');
        return null;
      });
      const shell = preview && (await readShell());
      if (preview && shell) {
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(withPreview(shell, preview, `${config.hostUrl}${path}`));
      }
    }
    const index = join(config.webDir, 'index.html');
    if (request.method === 'GET' && existsSync(index)) {
      // The web app routes on the client; every other page address gets its shell, which a
      // new deployment may change at any time.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', config.webDir, { cacheControl: false });
    }
    return reply.status(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  app.addHook('onRequest', async (_request, reply) => setSecurityHeaders(reply));
  const pagePolicy = appPolicy(config.appCallsTo, shellScripts(config.webDir));
  const consolePagePolicy = consolePolicy(config.pictures.publicBase);
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const own = isConsolePath(request.url.split('?')[0]) ? consolePagePolicy : pagePolicy;
      reply.header('Content-Security-Policy', own);
    }
    // A browser takes the headers of a "not modified" answer onto the copy it keeps: one with
    // the closed policy would stop the cached page's scripts at the next reload.
    else if (reply.statusCode === 304) reply.removeHeader('Content-Security-Policy');
    return payload;
  });

  // The sign-in is looked up once per request; a public read with a stale token stays
  // anonymous, a route that needs a user answers not-authorised.
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    request.token = token;
    if (token) request.viewer = (await userForToken(ctx.db, token, ctx.cache)) ?? null;
    // A ban revokes the player's tokens; one issued meanwhile signs nobody in either.
    if (request.viewer && Number(request.viewer.banned_at) > 0) request.viewer = null;
  });
  // Half an emoji (a lone surrogate) cannot be stored as UTF-8: it is repaired on arrival.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) return;
    const body = wellFormed(request.body);
    if (!body) throw new UserError('请求内容层次过深');
    request.body = body.value;
  });
  app.addHook('preValidation', async (request, reply) => {
    if (request.routeOptions.config?.auth && !request.viewer) {
      return reply.status(200).send(notAuthorised());
    }
  });
  // Route settings: the roles and the limits a route declares.
  applyRouteRoles(app, ctx);
  applyRouteLimits(app, ctx);

  await app.register(fastifyMultipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 4, fieldSize: 1024, parts: 6 },
  });

  const thumbnails = await servePictures(app, ctx.pictures, uploadsDir, { config, shed });
  metrics.sources = {
    pool: () => store.poolStats(),
    cache: () => ctx.cache.size,
    hashing: hashingQueueSize,
    thumbnails: () => thumbnails.queued,
    feed: () => store.feed && { heard: store.feed.heard(), lagMs: store.feed.lagMs() },
  };
  registerMetricsRoute(app, metrics, config.operations.metricsToken);
  translatePictureAddresses(app, config);
  // Last of the hooks that read an answer: they see it as text, the reader gets it compressed.
  compressJsonAnswers(app);
  // The static plugin gives the reply its sendFile; the web build is served by a second
  // instance without decorating again.
  if (existsSync(config.webDir)) {
    // A folder we may not write to is served as it is, uncompressed.
    await precompressBuild(config.webDir).catch((err: unknown) =>
      app.log.warn({ err }, 'web build not precompressed'),
    );
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      list: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('Cache-Control', webCacheControl(path)),
    });
  }

  registerHealthRoutes(app, ctx, () => drain.stopping);
  await serveConsole(app, config.adminDir);

  app.get('/user_agreement.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(agreementText),
  );

  await app.register(async (api) => registerRoutes(api, ctx), { prefix: '/api' });
  // The upload answers outside "/api" too, where the client's uploadAttach sends it.
  await app.register(async (root) => registerUploadRoute(root, ctx));

  // SEED HOOK: the demo data is inserted on a new database from server/main.ts (not here),
  // so tests start on an empty community.
  return { app, ctx, drain, fresh: store.fresh };
}

/**
 * Pools that together ask more than the database allows starve some instances and lock out
 * an administrator: said at start, with the figures (see the README's pool sizing).
 */
async function warnUnlessPoolsFit(ctx: AppContext, log: FastifyBaseLogger): Promise<void> {
  try {
    const fit = await poolFit(ctx.db, ctx.config.postgres.poolMax);
    if (fit.fits) return;
    log.warn(
      fit,
      'PG_POOL_MAX × instances (each with one more listening connection) exceeds what max_connections leaves: lower PG_POOL_MAX or raise max_connections',
    );
  } catch (err) {
    log.warn({ err }, 'pool sizes not checked');
  }
}

/** Trusts the given number of proxies nearest to the server. */
function hopsTrusted(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

function answerBadPath(_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  setSecurityHeaders(reply);
  if (isApiPath(request.url.split('?')[0])) {
    void reply.status(200).send(fail('请求地址不正确'));
    return;
  }
  void reply.status(400).type('text/plain; charset=utf-8').send('请求地址不正确');
}

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/') || path.startsWith('/upload/');
}

/** Answered while the database is restarting or out of reach: the same call works again soon. */
const DATABASE_AWAY = '服务器繁忙，请稍后再试';
/** Answered while the picture store does not answer in time. */
const PICTURES_AWAY = '图片服务暂时不可用，请稍后再试';

const KNOWN_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_ERR_CTP_INVALID_TYPE: '不支持的请求格式',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_FIELDS_LIMIT: '上传的表单字段过多',
  FST_PARTS_LIMIT: '上传的表单内容过多',
  FST_PROTO_VIOLATION: '上传的表单不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传图片',
  FST_NO_FORM_DATA: '请以表单方式上传图片',
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_ASYNC_CONSTRAINT: '请求地址不正确',
};
