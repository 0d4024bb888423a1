import { adminEndpoints, type AdminEndpointKey, type AdminEndpoints } from '../../../contract/admin';
import type { BodyOf, DataOf, ParamsOf, QueryOf } from '../../../contract/endpoint';
import { endpoints } from '../../../contract';

// The console's calls of the server, typed by the contract. Every answer is an envelope;
// a failure comes back as a value with the server's Chinese message.

const TOKEN_KEY = 'console-token';

export const session = {
  token: (): string => localStorage.getItem(TOKEN_KEY) ?? '',
  keep: (token: string) => localStorage.setItem(TOKEN_KEY, token),
  forget: () => localStorage.removeItem(TOKEN_KEY),
};

export type Result<T> = { ok: true; data: T } | { ok: false; errMsg: string; signIn: boolean };

interface Envelope {
  success?: boolean;
  data?: unknown;
  errMsg?: string;
  code?: string;
}

const NETWORK_FAILED = '网络请求失败';

async function send<T>(method: 'GET' | 'POST', path: string, body?: BodyInit, json = false): Promise<Result<T>> {
  const headers: Record<string, string> = {};
  const token = session.token();
  if (token) headers.authorization = `Bearer ${token}`;
  if (json) headers['content-type'] = 'application/json';
  let envelope: Envelope;
  try {
    const res = await fetch(path, { method, headers, body });
    envelope = (await res.json()) as Envelope;
  } catch {
    return { ok: false, errMsg: NETWORK_FAILED, signIn: false };
  }
  if (envelope.success) return { ok: true, data: envelope.data as T };
  return {
    ok: false,
    errMsg: envelope.errMsg || NETWORK_FAILED,
    signIn: envelope.code === 'not-authorised',
  };
}

type Parts<E extends AdminEndpoints[AdminEndpointKey]> = {
  params?: ParamsOf<E>;
  query?: Partial<NonNullable<QueryOf<E>>>;
  body?: BodyOf<E>;
};

/** One call of the console's API. */
export function call<K extends AdminEndpointKey>(
  key: K,
  parts: Parts<AdminEndpoints[K]> = {},
): Promise<Result<DataOf<AdminEndpoints[K]>>> {
  const e = adminEndpoints[key];
  let path = `/api${e.path}`;
  if (path.endsWith('/') && parts.params) path += encodeURIComponent(String(Object.values(parts.params)[0]));
  if (e.method === 'GET') {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(parts.query ?? {})) {
      if (v !== undefined && v !== null && v !== '') q.set(k, String(v));
    }
    const text = q.toString();
    return send('GET', text ? `${path}?${text}` : path);
  }
  return send('POST', path, JSON.stringify(parts.body ?? {}), true);
}

/** Signs in with the app's own sign-in; answers the token's user's name. */
export async function signIn(username: string, password: string): Promise<Result<{ token: string }>> {
  return send('POST', `/api${endpoints.userLogin.path}`, JSON.stringify({ username, password }), true);
}

export async function signOut(): Promise<void> {
  await send('GET', `/api${endpoints.userLogout.path}`);
  session.forget();
}

/** Uploads a picture; answers its address. */
export async function uploadPicture(file: File, uid: number): Promise<Result<string>> {
  const form = new FormData();
  form.append('uid', String(uid));
  form.append('file', file, file.name);
  const r = await send<{ data: string }>('POST', endpoints.updateImage.path, form);
  return r.ok ? { ok: true, data: r.data.data } : r;
}
