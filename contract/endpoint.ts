import type { Static, TObject, TSchema } from './schema';

/**
 * One call of the API. `path` is relative to the API base ("/api"); ":name" segments are
 * filled from `params`, and a path ending in "/" takes its one parameter appended. GET calls
 * send `query` as a query string, POST calls `body` as JSON (or a multipart form with
 * `form`), in the order the fields are declared. `data` is the answer's `data` on success.
 */
export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  params?: TObject;
  query?: TObject;
  body?: TObject;
  /** A multipart form with the parts `file` and `uid` instead of a JSON body. */
  form?: true;
  data: TSchema;
  /** The call needs a signed-in user. */
  auth?: boolean;
}

type Parts = Omit<Endpoint, 'method' | 'path'>;

export function get<const P extends string, const E extends Omit<Parts, 'body' | 'form'>>(
  path: P,
  parts: E,
): E & { method: 'GET'; path: P } {
  return { method: 'GET', path, ...parts };
}

export function post<const P extends string, const E extends Omit<Parts, 'query' | 'params'>>(
  path: P,
  parts: E,
): E & { method: 'POST'; path: P } {
  return { method: 'POST', path, ...parts };
}

type StaticOf<S> = S extends TSchema ? Static<S> : undefined;

export type DataOf<E extends Endpoint> = Static<E['data']>;
export type QueryOf<E extends Endpoint> = StaticOf<E['query']>;
export type BodyOf<E extends Endpoint> = StaticOf<E['body']>;
export type ParamsOf<E extends Endpoint> = StaticOf<E['params']>;

/** The route path the server registers: a trailing "/" gets its parameter's name. */
export function routePath(e: Endpoint): string {
  if (!e.path.endsWith('/') || !e.params) return e.path;
  const [name] = Object.keys(e.params.properties);
  return `${e.path}:${name}`;
}
