import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endpoints, routePath, type DataOf } from '../../contract';
import { adminEndpoints } from '../../contract/admin';
import type { Role } from '../../contract/admin/roles';
import type { Static, TDefaulted, TObject, TSchema } from '../../contract/schema';
import type { Envelope } from './envelope';

// Routes are registered from the API contract: the path, method, schemas and the need for a
// signed-in user (and an operator's role) come from there, and the handler's types follow from
// the same schemas.

/** Every call the server answers: the app's and the operators' console's. */
const served = { ...endpoints, ...adminEndpoints };
type Served = typeof served;
export type EndpointKey = keyof Served;
type Endpoints = Served;
type Data<K extends EndpointKey> = DataOf<Served[K]>;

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

/** Registers the handler of one call of the contract (at `url` instead of its path, if given). */
export function route<K extends EndpointKey>(
  api: FastifyInstance,
  key: K,
  handler: Handler<K>,
  options: { url?: string } = {},
): void {
  const e: Endpoints[EndpointKey] = served[key];
  const schema: Record<string, unknown> = {};
  if ('params' in e) schema.params = e.params;
  if ('query' in e) schema.querystring = e.query;
  if ('body' in e) schema.body = e.body;
  api.route<RouteTypes<K>>({
    method: e.method,
    url: options.url ?? routePath(e),
    schema,
    config: {
      auth: 'auth' in e && e.auth === true,
      role: 'role' in e ? (e.role as Role) : undefined,
    },
    handler,
  });
}
