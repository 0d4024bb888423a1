import {
  adminEndpoints,
  type AdminEndpointKey,
  type AdminEndpoints,
} from '../../../contract/admin';
import type { BodyOf, DataOf, ParamsOf, QueryOf } from '../../../contract/endpoint';
import { endpoints } from '../../../contract';

// The console's calls of the server, typed by the contract. Every answer is an envelope;
// a failure comes back as a value with the server's Chinese message.

/**
 * A sign-in kept in the page's storage: the console's (an operator) and the contributor
 * page's (any player) are kept apart.
 */
export interface Session {
  token(): string;
  uid(): number;
  keep(token: string, uid: number): void;
  forget(): void;
}

function storedSession(name: string): Session {
  return {
    token: () => localStorage.getItem(`${name}-token`) ?? '',
    uid: () => Number(localStorage.getItem(`${name}-uid`) ?? 0),
    keep: (token, uid) => {
      localStorage.setItem(`${name}-token`, token);
      localStorage.setItem(`${name}-uid`, String(uid));
    },
    forget: () => {
      localStorage.removeItem(`${name}-token`);
      localStorage.removeItem(`${name}-uid`);
    },
  };
}

export const consoleSession = storedSession('console');
export const contributorSession = storedSession('contributor');

export type Result<T> = { ok: true; data: T } | { ok: false; errMsg: string; signIn: boolean };

interface Envelope {
  success?: boolean;
  data?: unknown;
  errMsg?: string;
  code?: string;
}

const NETWORK_FAILED = '网络请求失败';

async function send<T>(
  session: Session,
  method: 'GET' | 'POST',
  path: string,
  body?: BodyInit,
  json = false,
): Promise<Result<T>> {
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
  session: Session = consoleSession,
): Promise<Result<DataOf<AdminEndpoints[K]>>> {
  const e = adminEndpoints[key];
  let path = `/api${e.path}`;
  if (path.endsWith('/') && parts.params)
    path += encodeURIComponent(String(Object.values(parts.params)[0]));
  if (e.method === 'GET') {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(parts.query ?? {})) {
      if (v !== undefined && v !== null && v !== '') q.set(k, String(v));
    }
    const text = q.toString();
    return send(session, 'GET', text ? `${path}?${text}` : path);
  }
  return send(session, 'POST', path, JSON.stringify(parts.body ?? {}), true);
}

/** Signs in with the app's own sign-in and keeps the token in the session. */
export async function signIn(
  session: Session,
  username: string,
  password: string,
): Promise<Result<null>> {
  const r = await send<{ token: string; user: { uid: number } }>(
    session,
    'POST',
    `/api${endpoints.userLogin.path}`,
    JSON.stringify({ username, password }),
    true,
  );
  if (!r.ok) return r;
  session.keep(r.data.token, r.data.user.uid);
  return { ok: true, data: null };
}

export async function signOut(session: Session): Promise<void> {
  if (session.token()) await send(session, 'GET', `/api${endpoints.userLogout.path}`);
  session.forget();
}

/** Uploads a picture as the session's user; answers its address. */
export async function uploadPicture(session: Session, file: File): Promise<Result<string>> {
  const form = new FormData();
  form.append('uid', String(session.uid()));
  form.append('file', file, file.name);
  const r = await send<{ data: string }>(session, 'POST', endpoints.updateImage.path, form);
  return r.ok ? { ok: true, data: r.data.data } : r;
}
