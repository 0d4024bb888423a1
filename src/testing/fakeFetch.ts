/**
 * The network of the client tests: installed as the global `fetch`, it records every request
 * and answers it, so that tests run the real service calls. Answers come from a handler
 * (`fakeFetch`) or from a queue (`installFakeServer`).
 */

/** A request as the fake server saw it. */
export interface SeenRequest {
  /** The whole address, query included. */
  url: string;
  method: string;
  /** The path under the API base, e.g. "/tag/topics". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body decoded: the value of a JSON text, a form as it was sent. */
  body: unknown;
  /** The body exactly as it was handed to `fetch`. */
  sent: unknown;
}

/** A plain-text (or broken JSON) answer with its status. */
export class TextAnswer {
  constructor(
    readonly text: string,
    readonly status = 200,
  ) {}
}

/**
 * Returns the JSON answer of a request, a number for a bare HTTP status, a `TextAnswer`, or a
 * promise of one of them to hold the answer back; an Error is a lost connection.
 */
export type FakeHandler = (request: SeenRequest) => unknown;

export interface FakeFetchOptions {
  /** Local addresses (blob:, file:, data:) that can be read, with their bytes. */
  files?: Map<string, string>;
}

function decoded(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function responseOf(answer: unknown): Response {
  const status =
    typeof answer === 'number' ? answer : answer instanceof TextAnswer ? answer.status : 200;
  const text = answer instanceof TextAnswer ? answer.text : JSON.stringify(answer ?? null);
  return {
    ok: status === 200,
    status,
    // A JSON answer arrives as the very record the handler gave, as tests of stores expect.
    json: async () => (answer instanceof TextAnswer ? JSON.parse(text) : answer),
    text: async () => text,
    clone: () => responseOf(answer),
  } as unknown as Response;
}

/** Installs the fake and returns the list of requests seen, in order. */
export function fakeFetch(handler: FakeHandler, options: FakeFetchOptions = {}): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const files = options.files ?? new Map<string, string>();
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const bytes = files.get(url);
    if (bytes !== undefined) {
      return { ok: true, status: 200, blob: async () => new Blob([bytes]) } as unknown as Response;
    }
    if (/^(blob|data|file):/.test(url)) return { ok: false, status: 404 } as unknown as Response;
    const address = new URL(url);
    const request: SeenRequest = {
      url,
      method: init?.method ?? 'GET',
      path: address.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(address.searchParams.entries()),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: decoded(init?.body),
      sent: init?.body,
    };
    seen.push(request);
    const answer: unknown = await handler(request);
    if (answer instanceof Error) throw answer;
    return responseOf(answer);
  }) as typeof fetch;
  return seen;
}

/** An answer for the queue of `installFakeServer`. */
export type FakeAnswer =
  { status?: number; json: unknown } | { status?: number; text: string } | { fails: Error };

export interface FakeServer {
  requests: SeenRequest[];
  /** Queues answers for the next API requests; an empty queue answers with success. */
  answer(...answers: FakeAnswer[]): void;
  /** Makes a local file address readable. */
  file(uri: string, bytes: string): void;
  /** Path and query of request i (the last one by default), without the host. */
  path(index?: number): string;
  /** The decoded JSON body of request i (the last one by default). */
  jsonBody(index?: number): unknown;
}

const OK = { success: true, data: null, errMsg: '' };

/** The fake with answers queued in order, for tests that look at the requests one by one. */
export function installFakeServer(host: string): FakeServer {
  const queue: FakeAnswer[] = [];
  const files = new Map<string, string>();
  const requests = fakeFetch(
    () => {
      const next = queue.shift();
      if (!next) return OK;
      if ('fails' in next) return next.fails;
      if ('text' in next) return new TextAnswer(next.text, next.status);
      return next.status === undefined || next.status === 200
        ? next.json
        : new TextAnswer(JSON.stringify(next.json), next.status);
    },
    { files },
  );
  const pick = (index?: number) => requests[index ?? requests.length - 1];
  return {
    requests,
    answer: (...answers) => queue.push(...answers),
    file: (uri, bytes) => files.set(uri, bytes),
    path: (index) => {
      const { url } = pick(index);
      return url.startsWith(host) ? url.slice(host.length) : url;
    },
    jsonBody: (index) => JSON.parse(String(pick(index).sent)),
  };
}

/**
 * Expects exactly one request with this method and path (query included, host left out) and
 * this JSON body, keys in order; undefined means no body.
 */
export function expectOneRequest(
  server: FakeServer,
  method: string,
  path: string,
  body: unknown,
): void {
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0].method).toBe(method);
  expect(server.path()).toBe(path);
  if (body === undefined) expect(server.requests[0].sent).toBeUndefined();
  else expect(JSON.stringify(server.jsonBody())).toBe(JSON.stringify(body));
}

/** A promise with its resolve handle, to hold an answer back. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
