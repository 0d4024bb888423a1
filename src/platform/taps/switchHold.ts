import { useState } from 'react';

import { markSwitchesHeld } from './marks';
import { DOUBLE_TAP_MS } from './settling';

/**
 * A switch's own double-tap interval. A second tap within it of the one the switch took is the
 * same intent (a double tap on "关注" follows; it does not follow and unfollow), whether or not
 * the server has answered the first meanwhile.
 */
export interface SwitchHold {
  /** Answers whether the switch takes a tap now; a taken tap starts the interval. */
  take(): boolean;
}

let held = 0;

export function createSwitchHold(): SwitchHold {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    take() {
      if (timer) return false;
      held += 1;
      markSwitchesHeld(held);
      timer = setTimeout(() => {
        timer = null;
        held -= 1;
        markSwitchesHeld(held);
      }, DOUBLE_TAP_MS);
      return true;
    },
  };
}

/** One switch's hold for the life of the component. */
export function useSwitchHold(): SwitchHold {
  const [hold] = useState(createSwitchHold);
  return hold;
}
