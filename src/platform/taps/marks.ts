/**
 * Where the gate's state shows outside the app. A phone has no page to write it on; the web
 * build writes it on the document (marks.web.ts).
 */

/** Taps go nowhere: a screen, modal or dialog is opening or closing. */
export function markGateClosed(_closed: boolean): void {}

/** How many switches are inside their double-tap interval. */
export function markSwitchesHeld(_count: number): void {}
