import type { NavigatorEvent, NavigatorEventHandler } from './types';

/** Holds a screen's navigator-event handler and delivers events to it. */
export interface EventBox {
  set(handler: NavigatorEventHandler): void;
  emit(event: NavigatorEvent): void;
}

export function createEventBox(): EventBox {
  let handler: NavigatorEventHandler | null = null;
  return {
    set(next) {
      handler = next;
    },
    emit(event) {
      handler?.(event);
    },
  };
}
