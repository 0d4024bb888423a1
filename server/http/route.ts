import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endpoints, routePath, type DataOf } from '../../contract';
import { adminEndpoints } from '../../contract/admin';
import type { Static, TDefaulted, TObject, TSchema } from '../../contract/schema';
import type { Role } from '../auth/roles';
import type { RateLimitUse } from '../limits/routeLimits';
import type { Envelope } from './envelope';

// Routes are registered from the API contract: the path, method, schemas and the need for a
// signed-in user come from there, and the handler's types follow from the same schemas. What
// else a route needs (its rate limits, its roles) is declared with it, in its settings.

/** Every call the server answers: the app's and the operators' console's. */
const served = { ...endpoints, ...adminEndpoints };
type Endpoints = typeof served;
export type EndpointKey = keyof Endpoints;
type Data<K extends EndpointKey> = DataOf<Endpoints[K]>;

/** Fields with a default are always there once the request has passed its schema. */
type Validated<S> =
  S extends TObject<infer P>
    ? Static<S> & {
        [K in keyof P as P[K] extends TDefaulted<TSchema> ? K : never]-?: Static<P[K]>;
      }
    : undefined;

export type RouteTypes<K extends EndpointKey> = {
  Params: Validated<Endpoints[K] extends { params: infer S } ? S : undefined>;
  Querystring: Validated<Endpoints[K] extends { query: infer S } ? S : undefined>;
  Body: Validated<Endpoints[K] extends { body: infer S } ? S : undefined>;
};

export type RouteRequest<K extends EndpointKey> = FastifyRequest<RouteTypes<K>>;

/** What a handler answers: the contract's `data`, a failure, or a reply it has sent itself. */
export type Answer<K extends EndpointKey> = Envelope<Data<K>> | Envelope<null> | FastifyReply;

export type Handler<K extends EndpointKey> = (
  request: RouteRequest<K>,
  reply: FastifyReply,
) => Promise<Answer<K>>;

/** What a route declares besides its contract; hooks of the server apply it. */
export interface RouteSettings {
  /** Answered at this address instead of the contract's path. */
  url?: string;
  /** The limits the route takes (`server/limits/table.ts`), in order. */
  rateLimit?: readonly RateLimitUse[];
  /** The route needs a signed-in user holding one of these roles. */
  roles?: readonly Role[];
}

/** Registers the handler of one call of the contract, with its settings. */
export function route<K extends EndpointKey>(
  api: FastifyInstance,
  key: K,
  handler: Handler<K>,
  settings: RouteSettings = {},
): void {
  const e: Endpoints[EndpointKey] = served[key];
  const schema: Record<string, unknown> = {};
  if ('params' in e) schema.params = e.params;
  if ('query' in e) schema.querystring = e.query;
  if ('body' in e) schema.body = e.body;
  api.route<RouteTypes<K>>({
    method: e.method,
    url: settings.url ?? routePath(e),
    schema,
    config: {
      auth: ('auth' in e && e.auth === true) || (settings.roles ?? []).length > 0,
      rateLimit: settings.rateLimit ?? [],
      roles: settings.roles ?? [],
    },
    handler,
  });
}
