/**
 * Lets go of the focused control before an overlay opens. Only browsers move focus to a pressed
 * button and hand it back to it when an overlay closes; on devices there is nothing to do.
 */
export function releaseFocus(): void {}
