/**
 * Test double of the network, installed as the global `fetch`: answers are queued in order,
 * every request is recorded, and blob:/data: addresses answer with the bytes given for them.
 */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer =
  { status?: number; json: unknown } | { status?: number; text: string } | { fails: Error };

export interface FakeServer {
  requests: SentRequest[];
  /** Queues answers for the next API requests. */
  answer(...answers: FakeAnswer[]): void;
  /** Makes a local file address readable. */
  file(uri: string, bytes: string): void;
  /** Path and query of request i (the last one by default), without the host. */
  path(index?: number): string;
  /** The decoded JSON body of request i (the last one by default). */
  jsonBody(index?: number): unknown;
}

const OK: FakeAnswer = { json: { success: true, data: null, errMsg: '' } };

export function installFakeServer(host: string): FakeServer {
  const requests: SentRequest[] = [];
  const queue: FakeAnswer[] = [];
  const files = new Map<string, string>();

  const fake = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    if (files.has(url)) {
      const bytes = files.get(url) as string;
      return { ok: true, status: 200, blob: async () => new Blob([bytes]) } as unknown as Response;
    }
    if (/^(blob|data|file):/.test(url)) return { ok: false, status: 404 } as unknown as Response;
    requests.push({
      url,
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: init?.body,
    });
    const next = queue.shift() ?? OK;
    if ('fails' in next) throw next.fails;
    const text = 'text' in next ? next.text : JSON.stringify(next.json);
    return {
      ok: (next.status ?? 200) === 200,
      status: next.status ?? 200,
      json: async () => JSON.parse(text),
      text: async () => text,
    } as unknown as Response;
  });
  global.fetch = fake as unknown as typeof fetch;

  const pick = (index?: number) => requests[index ?? requests.length - 1];
  return {
    requests,
    answer: (...answers) => queue.push(...answers),
    file: (uri, bytes) => files.set(uri, bytes),
    path: (index) => {
      const { url } = pick(index);
      return url.startsWith(host) ? url.slice(host.length) : url;
    },
    jsonBody: (index) => JSON.parse(String(pick(index).body)),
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
  if (body === undefined) expect(server.requests[0].body).toBeUndefined();
  else expect(JSON.stringify(server.jsonBody())).toBe(JSON.stringify(body));
}

/** Lets every pending promise and queued storage operation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
