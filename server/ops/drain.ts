import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { fail } from '../http/envelope';

/** Answered to a request that arrives while the process stops: another instance serves it. */
export const STOPPING = '服务器正在重启，请稍后再试';

const OPS_PATHS = new Set(['/health', '/ready']);

/**
 * The drain of a stopping process: answers in flight finish and tell their connection to
 * close; a request that arrives meanwhile is answered at once (the envelope under /api, a
 * plain 503 elsewhere), so its client asks another instance; `/ready` says "stopping".
 */
export class Drain {
  private draining = false;

  get stopping(): boolean {
    return this.draining;
  }

  /** From now on the process is stopping (`stop` begins with it). */
  begin(): void {
    this.draining = true;
  }

  register(app: FastifyInstance, isApiPath: (path: string) => boolean): void {
    app.addHook('onRequest', async (request, reply) => {
      if (!this.draining) return;
      reply.header('connection', 'close');
      const path = request.url.split('?')[0];
      if (OPS_PATHS.has(path)) return;
      if (isApiPath(path)) return reply.status(200).send(fail(STOPPING));
      return reply
        .status(503)
        .header('retry-after', '1')
        .type('text/plain; charset=utf-8')
        .send(STOPPING);
    });
    // An answer finished during the drain closes its connection after it.
    app.addHook('onSend', async (_request, reply, payload) => {
      if (this.draining) reply.header('connection', 'close');
      return payload;
    });
  }

  /**
   * Stops the server: the drain begins, idle kept-alive connections close at once, busy ones
   * after their answer; past timeoutMs every connection is cut. Resolves with whether it
   * finished in time.
   */
  async stop(app: FastifyInstance, timeoutMs: number, log: FastifyBaseLogger): Promise<boolean> {
    this.begin();
    app.server.closeIdleConnections();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    const closed = app.close().then(
      () => true as const,
      (err: unknown) => {
        log.error({ err }, 'shutdown failed');
        return false as const;
      },
    );
    const inTime = await Promise.race([closed, late]);
    clearTimeout(timer);
    if (!inTime) {
      log.warn({ timeoutMs }, 'shutdown took too long; open connections are cut');
      app.server.closeAllConnections();
    }
    return inTime;
  }
}
