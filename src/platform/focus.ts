import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * The screen reader's focus on devices. The keyboard pieces of the browser (tab stops, traps,
 * fields) have nothing to do here: a device moves between windows and screens itself.
 */

/** Something focus can be given to: a view on a device, a DOM element in the browser. */
export type FocusTarget = unknown;

function isHost(target: FocusTarget): target is HostInstance {
  return typeof target === 'object' && target !== null;
}

export function tabStopsIn(_container: FocusTarget): FocusTarget[] {
  return [];
}

export function firstFieldIn(_container: FocusTarget): FocusTarget | null {
  return null;
}

/** A device does not tell which view the screen reader is on. */
export function focusedControl(): FocusTarget | null {
  return null;
}

export function focusIsLost(): boolean {
  return true;
}

export function isOnPage(target: FocusTarget | null): boolean {
  return isHost(target);
}

export function canTakeFocus(target: FocusTarget | null): boolean {
  return isHost(target);
}

/** Moves the screen reader (TalkBack, VoiceOver) to the view; nothing happens without one. */
export function focusOn(target: FocusTarget | null): boolean {
  if (!isHost(target)) return false;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  return true;
}

export function contains(_container: FocusTarget | null, _target: FocusTarget | null): boolean {
  return false;
}

/** Devices hide a layer through its accessibility props (see hiddenLayerProps). */
export function setLayerHidden(_layer: FocusTarget | null, _hidden: boolean): void {}

export function trapFocus(_container: FocusTarget): () => void {
  return () => undefined;
}

export function onFocusMoved(_listener: (target: FocusTarget) => void): () => void {
  return () => undefined;
}

export function focusMark(): number {
  return 0;
}

/** A device's windows give the screen reader back to the app themselves. */
export function returnFocus(_mark: number): boolean {
  return false;
}

export function twinOf(target: FocusTarget | null): FocusTarget | null {
  return target;
}

export function keepFocusThroughRedraws(
  _containers: () => (FocusTarget | null)[],
  _active: () => boolean,
): () => void {
  return () => undefined;
}

export function fieldsMayTakeFocus(): boolean {
  return false;
}

/** Devices move the focus once the screen's transition has ended: one attempt is enough. */
export function untilFocused(attempt: (lastTry: boolean) => boolean, _frames?: number): () => void {
  attempt(true);
  return () => undefined;
}

/**
 * Lets go of the focused control before an overlay opens. Only browsers move focus to a pressed
 * button and hand it back to it when an overlay closes; on devices there is nothing to do.
 */
export function releaseFocus(): void {}
