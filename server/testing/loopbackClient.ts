import type { Envelope } from '../http/envelope';

type Body = Record<string, unknown>;

/**
 * JSON calls over real connections to a listening test server (`TestServer.listen`), so that
 * parallel requests really overlap; any status but 200 fails the call.
 */
export function loopbackClient(base: string) {
  const send = async <T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    body?: Body,
    token?: string,
  ): Promise<Envelope<T>> => {
    const headers: Record<string, string> = {};
    if (body) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(`${base}/api${path}`, {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (res.status !== 200) throw new Error(`status ${res.status} for ${path}`);
    return (await res.json()) as Envelope<T>;
  };
  return {
    post: <T = unknown>(path: string, body: Body, token?: string) =>
      send<T>('POST', path, body, token),
    get: <T = unknown>(path: string, token?: string) => send<T>('GET', path, undefined, token),
  };
}
