import { useCallback, useRef } from 'react';

import { EasyLoading } from '../Loading';
import { useBound } from './useBound';

/** Wraps an answer callback: the overlay closes first, then the callback runs if still mounted. */
export type Settle = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;

/**
 * A request started by a control: the loading overlay shows its text until the answer, and
 * the control starts no second request meanwhile. `run` answers false when one is on its way.
 * `overlay` names the screen's own overlay when it places one of its own type.
 *
 *     const request = useOverlayRequest();
 *     request('正在提交...', (settle) =>
 *       UserService.register(body, settle(onDone), settle(onFailure)));
 */
export function useOverlayRequest(overlay?: string) {
  const busy = useRef(false);
  const bind = useBound();
  return useCallback(
    (text: string, start: (settle: Settle) => void): boolean => {
      if (busy.current) return false;
      busy.current = true;
      EasyLoading.show(text, -1, overlay);
      const settle: Settle = (callback) => {
        const bound = bind(callback);
        return (...args) => {
          busy.current = false;
          EasyLoading.dismiss(overlay);
          bound(...args);
        };
      };
      start(settle);
      return true;
    },
    [bind, overlay],
  );
}
