import { debug } from '../platform/log';
import type { FailureCallback } from './callbacks';
import type { Id } from './records';
import { CURRENT_USER_ID, Storage } from './Storage';

/** The stored user id, decoded: the empty text after a sign-out, null when never stored. */
export type SignedInUid = Id | null;

/**
 * Reads and decodes the signed-in user's id, then runs the request with it. When the read or
 * the decoding fails no request is made and the failure callback gets that error itself.
 */
export function withSignedInUid(
  failure: FailureCallback | undefined,
  request: (uid: SignedInUid) => void,
): void {
  Storage.getItemPromise(CURRENT_USER_ID)
    .then((text) => JSON.parse(text ?? 'null') as SignedInUid)
    .then(request, (error: unknown) => {
      debug('[Storage] user id unreadable', error instanceof Error ? error.name : typeof error);
      try {
        failure?.(error instanceof Error ? error : new Error(String(error)));
      } catch (thrown) {
        debug('[Storage] failure callback threw', String(thrown));
      }
    })
    .catch((thrown: unknown) => debug('[Storage] request after user id threw', String(thrown)));
}
