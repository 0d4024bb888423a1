/** The JSON record every API answer carries. */
export interface Envelope<T = unknown> {
  success?: boolean;
  data?: T;
  errMsg?: string;
  code?: string | number;
  error?: string;
  message?: string;
  token?: string;
}

/**
 * What a failure callback receives: the server's envelope with `success` false, the
 * invalid-sign-in record (`code` -1), a record with only `errMsg`, or, from the calls that read
 * the stored user id first, the read or decoding error itself (no `errMsg`).
 */
export type FailureRecord = Envelope;

export type Failure = FailureRecord | Error | string;

/** A successful answer as its callback receives it: `data` decoded against the call's record. */
export type Answer<T> = Omit<Envelope, 'data'> & { data: T };

export type SuccessCallback<T = unknown> = (answer: Answer<T>) => void;

/** An answer as it came, before decoding (the HTTP client's own callbacks). */
export type RawSuccess = (envelope: Envelope) => void;

export type FailureCallback = (failure: Failure) => void;

/** The user-facing message of a failure, or the empty text when it carries none. */
export function errMsgOf(failure: Failure | null | undefined): string {
  if (failure && typeof failure === 'object' && 'errMsg' in failure) {
    return typeof failure.errMsg === 'string' ? failure.errMsg : '';
  }
  return '';
}

/** What the player is told of a failure: its message, or that the request failed. */
export function failureText(failure: Failure | null | undefined): string {
  return errMsgOf(failure) || '网络请求失败';
}
