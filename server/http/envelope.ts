/** The answer every API call gives, always with HTTP status 200. */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T | null;
  errMsg: string;
  code?: string;
  message?: string;
  token?: string;
}

export function ok<T>(data: T, extra: Partial<Envelope<T>> = {}): Envelope<T> {
  return { success: true, data, errMsg: '', ...extra };
}

export function fail(errMsg: string): Envelope<null> {
  return { success: false, data: null, errMsg };
}

export const NOT_AUTHORISED_MESSAGE = '请先登录';

/** The answer that makes the client ask the player to sign in again. */
export function notAuthorised(message = NOT_AUTHORISED_MESSAGE): Envelope<null> {
  return { success: false, data: null, errMsg: message, code: 'not-authorised', message };
}

/** A failure that a handler throws to end the request with a user-facing message. */
export class UserError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}
