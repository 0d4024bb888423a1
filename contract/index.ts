import type { BodyOf, DataOf, Endpoint, ParamsOf, QueryOf } from './endpoint';
import { accountEndpoints } from './endpoints/accounts';
import { commentEndpoints } from './endpoints/comments';
import { crashEndpoints } from './endpoints/crashes';
import { formEndpoints } from './endpoints/forms';
import { matchEndpoints } from './endpoints/match';
import { personalEndpoints } from './endpoints/personal';
import { tagEndpoints } from './endpoints/tags';
import { topicEndpoints } from './endpoints/topics';
import { uploadEndpoints } from './endpoints/upload';
import { userEndpoints } from './endpoints/users';

// The API of the community server, the one place where each call is written down. The
// server registers its routes and validates requests from it; the client takes its paths,
// request fields and records from it.

export const endpoints = {
  ...accountEndpoints,
  ...topicEndpoints,
  ...commentEndpoints,
  ...tagEndpoints,
  ...userEndpoints,
  ...personalEndpoints,
  ...formEndpoints,
  ...matchEndpoints,
  ...uploadEndpoints,
  ...crashEndpoints,
} satisfies Record<string, Endpoint>;

export type Endpoints = typeof endpoints;
export type EndpointKey = keyof Endpoints;

/** `data` of a successful answer of the call. */
export type Data<K extends EndpointKey> = DataOf<Endpoints[K]>;
export type Query<K extends EndpointKey> = QueryOf<Endpoints[K]>;
export type Body<K extends EndpointKey> = BodyOf<Endpoints[K]>;
export type Params<K extends EndpointKey> = ParamsOf<Endpoints[K]>;

export { routePath, type DataOf, type Endpoint } from './endpoint';
