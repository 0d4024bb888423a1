import { afterInteractions } from './afterInteractions';

/**
 * Runs a task once the screen has settled: on a phone, when the running animations and touches
 * are over (the pictures come from the device's own cache and compete with nothing).
 */
export function whenSettled(task: () => void): void {
  afterInteractions(task);
}
