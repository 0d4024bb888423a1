import {
  endpoints,
  type Body,
  type Data,
  type EndpointKey,
  type Params,
  type Query,
} from '../../contract';
import type { Envelope, Failure, FailureCallback, SuccessCallback } from './callbacks';
import { Fetch } from './Fetch';
import { fillPath, withId } from './paths';
import type { Id, Loose } from './records';

// Requests built from the API contract: a field the call does not declare, or one it needs
// and lacks, fails the type check instead of reaching the server.

/**
 * A field as the client sends it: ids go back in whatever type they arrived, and a choice of
 * texts is a text (the server names the value it refuses).
 */
type Sent<T> = T extends number
  ? Id
  : T extends string
    ? string
    : T extends (infer U)[]
      ? Sent<U>[]
      : T;
type SentRecord<T> = T extends undefined ? never : { [K in keyof T]: Sent<T[K]> };
/** Path parameters are text in the address whatever their type. */
type PathRecord<T> = T extends undefined ? never : { [K in keyof T]: Id };

/** The query a call sends, in the order it is built. */
export type QueryOf<K extends EndpointKey> = SentRecord<Query<K>>;
/** The JSON body a call sends. */
export type BodyOf<K extends EndpointKey> = SentRecord<Body<K>>;

export interface RequestParts<K extends EndpointKey> {
  /** Values of the path's ":name" segments, or of the id appended to a path ending in "/". */
  params?: PathRecord<Params<K>>;
  query?: QueryOf<K>;
  body?: BodyOf<K>;
}

/** `data` of a successful answer, as the client reads it. */
export type AnswerOf<K extends EndpointKey> = Loose<Data<K>>;

/** The path of a call with its parameters filled in, percent-encoded. */
export function pathOf<K extends EndpointKey>(key: K, params?: RequestParts<K>['params']): string {
  let path: string = endpoints[key].path;
  for (const [name, value] of Object.entries((params ?? {}) as Record<string, Id>)) {
    path = path.includes(`:${name}`) ? fillPath(path, name, value) : withId(path, value);
  }
  return path;
}

/** Sends one call of the API through the HTTP client; the outcome arrives through a callback. */
export function send<K extends EndpointKey>(
  key: K,
  parts: RequestParts<K>,
  success?: SuccessCallback<AnswerOf<K>>,
  failure?: FailureCallback,
): void {
  const e = endpoints[key];
  const query = (parts.query ?? null) as Record<string, Id | null> | null;
  Fetch.doFetch(e.method, pathOf(key, parts.params), query, parts.body ?? null, success, failure);
}

export type CallResult<K extends EndpointKey> =
  { ok: true; envelope: Envelope<AnswerOf<K>> } | { ok: false; failure: Failure };

/** As `send`, answered as a promise that always resolves; a failure is not toasted. */
export function call<K extends EndpointKey>(
  key: K,
  parts: RequestParts<K> = {},
): Promise<CallResult<K>> {
  return new Promise((resolve) =>
    send(
      key,
      parts,
      (envelope) => resolve({ ok: true, envelope }),
      (failure) => resolve({ ok: false, failure }),
    ),
  );
}
