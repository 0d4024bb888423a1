import {
  endpoints,
  type Body,
  type Data,
  type EndpointKey,
  type Params,
  type Query,
} from '../../contract';
import type { Answer, Failure, FailureCallback, RawSuccess, SuccessCallback } from './callbacks';
import { decode, decodeId, decodePage, type Decoded, type Id } from './decode';
import { apiAddress, Fetch } from './Fetch';
import type { TSchema } from '../../contract/schema';
import { fillPath, withId } from './paths';
import { readingOf } from './readings';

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

/** Calls whose whole answer is an id, kept in the type it came in. */
type IdAnswer = 'matchStart';
const ID_ANSWERS: ReadonlySet<EndpointKey> = new Set<IdAnswer>(['matchStart']);

/** `data` of a successful answer, decoded against the call's record. */
export type AnswerOf<K extends EndpointKey> = K extends IdAnswer ? Id : Decoded<Data<K>>;

type RowOf<D> = D extends readonly (infer R)[]
  ? R
  : D extends { list: readonly (infer R)[] }
    ? R
    : never;
/** A call declared as a bare list may answer a record with `totalCount` (0 when it did not). */
type ExtraOf<D> = D extends readonly unknown[] ? { totalCount: number } : Omit<D, 'list'>;

/** The calls that answer a list: the rows themselves, or a record holding them in `list`. */
export type ListKey = {
  [K in EndpointKey]: [RowOf<Data<K>>] extends [never] ? never : K;
}[EndpointKey];

/**
 * A page of a list call, either way it came: its rows, whether it was the bare list, and the
 * page record's other fields (their defaults when the list came bare). `key` tells the calls
 * of one store apart.
 */
export type PageOf<K extends ListKey> = {
  key: K;
  rows: Decoded<RowOf<Data<K>>>[];
  bare: boolean;
} & Decoded<ExtraOf<Data<K>>>;

/** The HTTP client's callback for a call: it decodes `data` before the caller sees it. */
export function answered<K extends EndpointKey>(
  key: K,
  success: SuccessCallback<AnswerOf<K>> | undefined,
): RawSuccess | undefined {
  if (!success) return undefined;
  const schema: TSchema = endpoints[key].data;
  const reading = readingOf(key);
  const isId = ID_ANSWERS.has(key);
  return (envelope) => {
    // The decoder built exactly the call's record; the type names it.
    const data = (
      isId ? decodeId(envelope.data) : decode(schema, envelope.data, reading)
    ) as AnswerOf<K>;
    success({ ...envelope, data });
  };
}

function answeredPage<K extends ListKey>(
  key: K,
  success: SuccessCallback<PageOf<K>> | undefined,
): RawSuccess | undefined {
  if (!success) return undefined;
  const schema: TSchema = endpoints[key].data;
  const reading = readingOf(key);
  return (envelope) => {
    const { rows, bare, extra } = decodePage(schema, envelope.data, reading);
    // The decoder built the rows and fields of this call's record; the type names them.
    const data = { ...extra, key, rows, bare } as PageOf<K>;
    success({ ...envelope, data });
  };
}

/** The path of a call with its parameters filled in, percent-encoded. */
export function pathOf<K extends EndpointKey>(key: K, params?: RequestParts<K>['params']): string {
  let path: string = endpoints[key].path;
  for (const [name, value] of Object.entries((params ?? {}) as Record<string, Id>)) {
    path = path.includes(`:${name}`) ? fillPath(path, name, value) : withId(path, value);
  }
  return path;
}

/** The address a call is sent to, as `send` builds it. */
export function addressOf<K extends EndpointKey>(key: K, parts: RequestParts<K> = {}): string {
  const query = (parts.query ?? null) as Record<string, Id | null> | null;
  return apiAddress(pathOf(key, parts.params), query);
}

/**
 * Asks a GET call now, for a screen that will make it a moment later: the screen's own call
 * then takes this answer (see `Fetch.askAhead`).
 */
export function askAhead<K extends EndpointKey>(key: K, parts: RequestParts<K> = {}): void {
  const query = (parts.query ?? null) as Record<string, Id | null> | null;
  Fetch.askAhead(pathOf(key, parts.params), query);
}

/** Sends one call of the API through the HTTP client; the outcome arrives through a callback. */
export function send<K extends EndpointKey>(
  key: K,
  parts: RequestParts<K>,
  success?: SuccessCallback<AnswerOf<K>>,
  failure?: FailureCallback,
): void {
  transmit(key, parts, answered(key, success), failure);
}

/** As `send` for a list call: the answer arrives as a page, whichever shape it came in. */
export function sendPage<K extends ListKey>(
  key: K,
  parts: RequestParts<K>,
  success?: SuccessCallback<PageOf<K>>,
  failure?: FailureCallback,
): void {
  transmit(key, parts, answeredPage(key, success), failure);
}

function transmit<K extends EndpointKey>(
  key: K,
  parts: RequestParts<K>,
  success: RawSuccess | undefined,
  failure: FailureCallback | undefined,
): void {
  const e = endpoints[key];
  const query = (parts.query ?? null) as Record<string, Id | null> | null;
  Fetch.doFetch(e.method, pathOf(key, parts.params), query, parts.body ?? null, success, failure);
}

export type CallResult<K extends EndpointKey> =
  { ok: true; envelope: Answer<AnswerOf<K>> } | { ok: false; failure: Failure };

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
