import { useCallback, useRef } from 'react';
import { Toast } from '../app/Toast';
import { errMsgOf, type Failure } from '../services/callbacks';

/**
 * Runs one request per key at a time; taps while it is on its way are ignored. A toggle whose
 * second tap went out before the first answer came back would move its count twice.
 */
export function useSingleFlight() {
  const busy = useRef(new Set<string>());
  return useCallback(
    (key: string, start: (done: () => void, failed: (failure: Failure) => void) => void) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      const done = () => busy.current.delete(key);
      start(done, (failure) => {
        done();
        // What the HTTP client shows for a call without a failure callback.
        const message = errMsgOf(failure);
        if (message) Toast.show(message);
      });
    },
    [],
  );
}
