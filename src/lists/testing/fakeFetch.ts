/** A request as the fake server saw it. */
export interface SeenRequest {
  method: string;
  /** The path under the API base, e.g. "/tag/topics". */
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Returns the JSON answer of a request, or a number for a bare HTTP status, or a promise of
 * either to hold the answer back; an Error is a lost connection.
 */
export type FakeHandler = (request: SeenRequest) => unknown;

/**
 * Answers the app's requests at `fetch`, so that tests run the real service calls. Returns the
 * list of requests seen, in order.
 */
export function fakeFetch(handler: FakeHandler): SeenRequest[] {
  const seen: SeenRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams.entries()),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    };
    seen.push(request);
    const answer: unknown = await handler(request);
    if (answer instanceof Error) throw answer;
    const status = typeof answer === 'number' ? answer : 200;
    return { status, json: async () => answer } as unknown as Response;
  }) as typeof fetch;
  return seen;
}

/** Lets pending requests and their callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise with its resolve handle, to hold an answer back. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
