import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/** The header that carries a request's id, in the answer and from a proxy in front. */
export const REQUEST_ID_HEADER = 'x-request-id';

/** An id a proxy may hand on: short, and nothing a log line could be broken with. */
const PASSED_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/** This process's half of the ids it makes, so that instances behind one proxy differ. */
const PROCESS_PART = randomBytes(4).toString('hex');
let made = 0;

/**
 * Every request's id: the one the proxy in front sent when it is of a sane form, else a new
 * one (this process's random half and a count: unique, and no random bytes per request).
 * Fastify puts it into every line the request causes (`reqId`).
 */
export function requestId(request: IncomingMessage): string {
  const passed = request.headers[REQUEST_ID_HEADER];
  if (typeof passed === 'string' && PASSED_ID.test(passed)) return passed;
  made = (made + 1) % 0x1_0000_0000;
  return PROCESS_PART + made.toString(16).padStart(8, '0');
}

/**
 * Names each answer's request id in its headers, and writes a line for a slow request or, with
 * LOG_REQUESTS, for every request: method, route, status and time; never the query, the
 * headers (tokens) or the body.
 */
export function logRequests(app: FastifyInstance, config: ServerConfig): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime;
    const slow = ms >= config.logSlowMs;
    if (!slow && !config.logRequests) return;
    const line = {
      method: request.method,
      // The route's pattern (`/api/app/topic/:tid`); an unmatched path without its query.
      route: request.routeOptions.url ?? request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(ms),
    };
    if (slow) request.log.warn(line, 'slow request');
    else request.log.info(line, 'request');
  });
}
