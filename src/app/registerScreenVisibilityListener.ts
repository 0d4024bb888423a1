/*
 * Turns the navigation's four visibility notifications into debug lines, with a module-level guard
 * so that repeated calls add no second listener.
 */
import { addScreenVisibilityListener } from '../platform/navigation';
import { debug } from '../platform/log';

/**
 * Holds what addScreenVisibilityListener returned; here it serves as the installed flag, and a
 * non-null value makes later calls return early.
 */
let remove: (() => void) | null = null;

/** Logs every screen's appearing and disappearing; installed once. */
export function registerScreenVisibilityListener(): void {
  if (remove) return;
  remove = addScreenVisibilityListener({
    willAppear: ({ screen }) => debug(`Displaying screen ${screen}`),
    didAppear: ({ screen, startTime, endTime, commandType }) =>
      debug(
        'screenVisibility',
        `Screen ${screen} displayed in ${endTime - startTime} millis [${commandType}]`,
      ),
    willDisappear: ({ screen }) => debug(`Screen will disappear ${screen}`),
    didDisappear: ({ screen }) => debug(`Screen disappeared ${screen}`),
  });
}
