import { useCallback, useRef, useState } from 'react';

import { useSwitchHold } from '../../platform/taps';
import { type Failure, failureText, Toast } from '../../services';
import { useBound } from './useBound';

/** A switch the server keeps (like, bookmark, follow) with the count that goes with it. */
export interface ToggleState {
  on: boolean;
  count: number;
}

/**
 * Sends the wanted state; `done` runs when the server has taken it, `failed` when it refused or
 * could not be reached (with its message, if any).
 */
export type ToggleSender = (
  wanted: boolean,
  done: () => void,
  failed: (failure: Failure) => void,
) => void;

export interface ServerToggle extends ToggleState {
  /** Asks for the opposite of what is shown. */
  toggle(): void;
  /** Asks for a given state, whatever is shown (a vote that only goes up). */
  request(wanted: boolean): void;
  /** Takes the state as a fresh load from the server tells it. */
  reset(next: ToggleState): void;
}

/**
 * A switch that shows what the server holds: a tap sends one request, and the shown state and
 * count move only when the server has answered. Taps while a request is on its way, or within
 * the double-tap interval of the last one taken, are ignored: a double tap is one intent and
 * sends one request, even when the server answered between its two taps. A refusal leaves the
 * state as it was and shows the server's message. Answers after the screen has closed are
 * dropped.
 */
export function useServerToggle(initial: ToggleState, send: ToggleSender): ServerToggle {
  const [state, setState] = useState(initial);
  // What the server holds as far as answers have told; the shown state follows it.
  const held = useRef(initial.on);
  const pending = useRef(false);
  const hold = useSwitchHold();
  const bind = useBound();

  const request = (wanted: boolean) => {
    if (pending.current || !hold.take()) return;
    pending.current = true;
    send(
      wanted,
      bind(() => {
        pending.current = false;
        if (held.current === wanted) return;
        held.current = wanted;
        setState((now) => ({ on: wanted, count: now.count + (wanted ? 1 : -1) }));
      }),
      bind((failure) => {
        pending.current = false;
        Toast.show(failureText(failure));
      }),
    );
  };

  const reset = useCallback((next: ToggleState) => {
    held.current = next.on;
    setState(next);
  }, []);

  return {
    on: state.on,
    count: state.count,
    toggle: () => request(!held.current),
    request,
    reset,
  };
}
