/** A fake community server at `fetch`, for component tests: every request is recorded. */
export interface ApiCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** The envelope the server answers, or a promise of one; an Error is a lost connection. */
export type ApiAnswer = Record<string, unknown> | Error;
export type ApiHandler = (call: ApiCall) => ApiAnswer | Promise<ApiAnswer>;

export function fakeApi(handler: ApiHandler): ApiCall[] {
  const calls: ApiCall[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const url = new URL(String(input));
    const body =
      typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : (init?.body ?? null);
    const call: ApiCall = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams.entries()),
      body,
    };
    calls.push(call);
    const answer = await handler(call);
    if (answer instanceof Error) throw answer;
    return { status: 200, json: async () => answer } as unknown as Response;
  }) as unknown as typeof fetch;
  return calls;
}

/** A promise with its resolve handle, to hold an answer back. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
