import { HOST } from './host';
import { Toast } from './Toast';
import { debug } from '../platform/log';
import { MULTIPART_CONTENT_TYPE } from '../platform/multipart';
import { takeStartAnswer } from '../platform/startAnswers';
import { offerAnswer, takeAnswer, type EarlyAnswer } from './earlyAnswers';
import type { Envelope, FailureCallback, RawSuccess } from './callbacks';
import { Session } from './session';

export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters, written in insertion order. */
export type QueryRecord = Record<string, QueryValue>;

/** null, a JSON-encodable value, or a multipart form. */
export type RequestBody = FormData | object | null;

/** Method, url, query, body, then the two callbacks; returns nothing. */
export type FetchFunction = (
  method: string,
  url: string,
  query: QueryRecord | null,
  body: RequestBody,
  success?: RawSuccess,
  failure?: FailureCallback,
) => void;

/** What React Native's transport (and only it) says when there is no connection. */
const TRANSPORT_FAILED = 'Network request failed';

/** Answers closer together than this belong to one burst and raise one re-login. */
const RE_LOGIN_BURST_MS = 500;

/**
 * Appends the parameters to the address. Keys and values are percent-encoded, so a value
 * holding "&", "?" or "/" cannot change the request; plain values are written as they are.
 */
export function withQueryString(url: string, query: QueryRecord): string {
  let text = '';
  for (const [key, value] of Object.entries(query)) {
    text += `&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  }
  if (text.startsWith('&')) text = text.slice(1);
  return url.includes('?') ? `${url}&${text}` : `${url}?${text}`;
}

/** Where a request of `url` with `query` goes: under `base` unless the url is absolute. */
function addressUnder(base: string, url: string, query: QueryRecord | null | undefined): string {
  const path = query ? withQueryString(url, query) : url;
  return path.startsWith('http') ? path : `${base}${path}`;
}

/** The API base the app's calls go under. */
const API_BASE = `${HOST}/api`;

/** The address `Fetch.doFetch` sends a call of `url` with `query` to. */
export function apiAddress(url: string, query: QueryRecord | null): string {
  return addressUnder(API_BASE, url, query);
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return isRecord(error) && typeof error.message === 'string' ? error.message : '';
}

function isInvalidSignIn(answer: Record<string, unknown>): boolean {
  return (
    answer.code === 'not-authorised' ||
    (typeof answer.error === 'string' && answer.error.includes('无效Token'))
  );
}

/** The token an answer carries: the top-level one wins over the one inside `data`. */
function carriedToken(result: Envelope): string | null {
  if (nonEmptyText(result.token)) return result.token;
  const data: unknown = result.data;
  if (isRecord(data) && nonEmptyText(data.token)) return data.token;
  return null;
}

/** Runs a caller's failure callback; its own errors are only logged. */
function deliverFailure(
  failure: FailureCallback | undefined,
  payload: Parameters<FailureCallback>[0],
): void {
  try {
    failure?.(payload);
  } catch (error) {
    debug('[Fetch] failure callback threw', messageOf(error));
  }
}

/** Any failure of a request: one short message to the failure callback, or a toast. */
function deliverCaught(error: unknown, failure: FailureCallback | undefined): void {
  const message = messageOf(error);
  debug('====callbackCatch', message);
  debug('====callbackCatch', error instanceof Error ? error.name : typeof error);
  const text = message && message !== TRANSPORT_FAILED ? message : '网络异常';
  if (failure) deliverFailure(failure, { errMsg: text });
  else Toast.show(text);
}

interface Request {
  method: string;
  address: string;
  headers: Record<string, string>;
  body: FormData | string | undefined;
}

/**
 * The JSON of a request's answer: one asked ahead for the same address and sign-in (by the app,
 * or on the web by the page before the app's script arrived), else the server's.
 */
async function answerOf(
  request: Request,
  headers: Record<string, string>,
  token: string,
  onSignInRefused: () => void,
): Promise<unknown> {
  const reads = request.method === 'GET';
  const kept = reads ? await takeAnswer(request.address, token) : undefined;
  if (kept) return kept;
  const early = reads ? await takeStartAnswer(request.address, token) : undefined;
  const response =
    early ??
    (await fetch(request.address, {
      method: request.method,
      headers,
      body: request.body,
    }).catch(() => {
      // Browsers word it differently ("Failed to fetch"); all mean no connection.
      throw new Error(TRANSPORT_FAILED);
    }));
  debug('====response', response.status);
  if (response.status !== 200) {
    // Status 500 tells the client to sign in again.
    if (response.status === 500) onSignInRefused();
    throw new Error(`网络异常，${response.status}`);
  }
  return response.json();
}

/** A GET of `address` with the stored sign-in, as an answer kept for the call that follows. */
async function askedAhead(address: string): Promise<EarlyAnswer | null> {
  try {
    const stored = await Session.readToken();
    const token = nonEmptyText(stored) ? stored : '';
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(address, { method: 'GET', headers });
    if (response.status !== 200) return null;
    const answer: unknown = await response.json();
    return isRecord(answer) ? { token, envelope: answer } : null;
  } catch (error) {
    // The call itself asks again and reports what happened.
    debug('[Fetch] askAhead()', messageOf(error));
    return null;
  }
}

/** Builds one HTTP client; the app uses the single `Fetch` below. */
export function createFetch() {
  let isInLoginPage = false;
  let lastReLoginTime = -1;

  function requestReLogin(): void {
    if (isInLoginPage) return;
    const now = Date.now();
    if (lastReLoginTime === -1 || now - lastReLoginTime > RE_LOGIN_BURST_MS) {
      Session.askForSignIn();
    }
    lastReLoginTime = now;
  }

  async function _doFetch(
    request: Request,
    success: RawSuccess | undefined,
    failure: FailureCallback | undefined,
  ): Promise<void> {
    try {
      const token = await Session.readToken();
      debug('=====request.token', nonEmptyText(token) ? 'present' : 'none');
      const headers = { ...request.headers };
      if (nonEmptyText(token)) headers.authorization = `Bearer ${token}`;

      const answer = await answerOf(
        request,
        headers,
        nonEmptyText(token) ? token : '',
        requestReLogin,
      );
      if (!isRecord(answer)) throw new Error('网络异常');

      let result: Envelope = answer;
      if (isInvalidSignIn(answer)) {
        requestReLogin();
        result = {
          success: false,
          errMsg: typeof answer.message === 'string' ? answer.message : undefined,
          code: -1,
        };
      }

      const newToken = carriedToken(result);
      debug('=====responseData.token', newToken ? 'rotated' : 'none');
      if (newToken) await Session.storeToken(newToken);

      debug('====callbackData', { success: result.success, errMsg: result.errMsg });
      if (result.success === true) {
        success?.(result);
      } else if (failure) {
        deliverFailure(failure, result);
      } else if (nonEmptyText(result.errMsg)) {
        Toast.show(result.errMsg);
      }
    } catch (error) {
      deliverCaught(error, failure);
    }
  }

  function send(
    rawMethod: string,
    url: string,
    query: QueryRecord | null | undefined,
    body: RequestBody | undefined,
    success: RawSuccess | undefined,
    failure: FailureCallback | undefined,
    base: string,
  ): void {
    const method = rawMethod.toUpperCase();
    const path = query ? withQueryString(url, query) : url;
    if (!client._validateReq(path, method)) {
      const refusal = `请求间隔太短，拒绝: ${method} ${path}`;
      debug(refusal);
      void Promise.resolve().then(() => deliverFailure(failure, refusal));
      return;
    }

    const headers: Record<string, string> = { Accept: 'application/json' };
    let sent: FormData | string | undefined;
    try {
      if (isFormData(body)) {
        if (MULTIPART_CONTENT_TYPE) headers['Content-Type'] = MULTIPART_CONTENT_TYPE;
        sent = body;
      } else {
        headers['Content-Type'] = 'application/json;charset=utf-8';
        if (method === 'POST') {
          headers['Content-Type'] = 'application/json';
          sent = JSON.stringify(body ?? null);
        }
      }
    } catch (error) {
      // A body without a JSON form (a cycle, a BigInt) fails like a request, never throws.
      void Promise.resolve().then(() => deliverCaught(error, failure));
      return;
    }

    // The path without its query: values are logged only through the masking logger.
    debug('[Fetch] doFetch()', method, url, query ?? null);
    const address = addressUnder(base, url, query);
    void _doFetch({ method, address, headers, body: sent }, success, failure);
  }

  function sendUnder(base: string): FetchFunction {
    return (method, url, query, body, success, failure) =>
      send(method, url, query, body, success, failure, base);
  }

  const client = {
    /** Sends a request under the API base ("/api"); the outcome arrives through the callbacks. */
    doFetch: sendUnder(API_BASE),

    /**
     * Sends a GET now for a call the app will make a moment later (a screen's data while its
     * script is on its way): that call then takes this answer instead of asking again.
     */
    askAhead(url: string, query: QueryRecord | null): void {
      const address = apiAddress(url, query);
      offerAnswer(address, askedAhead(address));
    },

    /** As `doFetch`, but the path sits directly under the API host (uploads). */
    uploadAttach: sendUnder(HOST),

    /** The login screen says whether it is on show; while it is, no re-login is raised. */
    setInLoginPage(flag: boolean): void {
      isInLoginPage = flag;
    },

    get isInLoginPage(): boolean {
      return isInLoginPage;
    },

    /**
     * A fresh sign-in ends the burst that brought up the login: the next refusal, however soon,
     * asks for a sign-in again.
     */
    signedIn(): void {
      lastReLoginTime = -1;
    },

    /** Admission check before every request; every request is admitted. */
    _validateReq(url: string, method: string): boolean {
      void url;
      void method;
      return true;
    },
  };
  return client;
}

/** The one HTTP client of the app. */
export const Fetch = createFetch();
