/**
 * The browser's keyboard focus: where it lands when a screen or layer opens, how it stays inside
 * an open layer and how it goes back to the control that opened one.
 */

/** Something focus can be given to: a DOM element here, a view on a device. */
export type FocusTarget = unknown;

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
].join(',');

const FIELD =
  'input:not([disabled]):not([readonly]):not([type="hidden"]):not([type="checkbox"]):not([type="radio"]),' +
  'textarea:not([disabled]):not([readonly])';

function elementOf(target: FocusTarget): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

function shown(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert],[aria-hidden="true"]')) return false;
  // Laid out: an element under display: none (a screen beneath, a hidden tab) has no boxes.
  return element.getClientRects().length > 0;
}

function tabbable(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && element.matches(TABBABLE) && shown(element);
}

/** The tab stops of a container, in tab order (all here have tabindex 0 or their own). */
export function tabStopsIn(container: FocusTarget): HTMLElement[] {
  const root = elementOf(container);
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(tabbable);
}

/** The first text field of a container that the player can type in, if any. */
export function firstFieldIn(container: FocusTarget): HTMLElement | null {
  const root = elementOf(container);
  if (!root) return null;
  return Array.from(root.querySelectorAll<HTMLElement>(FIELD)).find(shown) ?? null;
}

/** The control that holds the focus now, if any. */
export function focusedControl(): FocusTarget | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Whether the focus is nowhere: on the page's body, or on an element that went away. */
export function focusIsLost(): boolean {
  const active = focusedControl();
  return !active || !shown(active as HTMLElement);
}

/** Whether the element is (still) on the page, shown or not. */
export function isOnPage(target: FocusTarget | null): boolean {
  return !!elementOf(target)?.isConnected;
}

/** Whether the element is (still) on the page and shown. */
export function canTakeFocus(target: FocusTarget | null): boolean {
  const element = elementOf(target);
  return !!element && shown(element);
}

/**
 * Gives the focus to the target; a heading or any other element that is no tab stop takes it
 * as a programmatic stop only (tabindex -1). Answers whether it took the focus.
 */
export function focusOn(target: FocusTarget | null): boolean {
  const element = elementOf(target);
  if (!element || !shown(element)) return false;
  if (!element.matches(TABBABLE)) element.setAttribute('tabindex', '-1');
  element.focus();
  return document.activeElement === element;
}

/** Whether the target is the element, or one inside it. */
export function contains(container: FocusTarget | null, target: FocusTarget | null): boolean {
  const root = elementOf(container);
  const element = elementOf(target);
  return !!root && !!element && root.contains(element);
}

/**
 * Takes a layer out of the tab order and the reading order while it is hidden (a closed
 * drawer, the screen behind an open one).
 */
export function setLayerHidden(layer: FocusTarget | null, hidden: boolean): void {
  const element = elementOf(layer);
  if (!element) return;
  element.inert = hidden;
}

/**
 * Keeps Tab and Shift+Tab inside the container while it is open: past its last stop the focus
 * comes round to its first, and focus that lands outside (a click on the page around the app)
 * is brought back. Answers the release.
 */
export function trapFocus(container: FocusTarget): () => void {
  const root = elementOf(container);
  if (!root || typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const stops = tabStopsIn(root);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (active?.closest('[aria-modal="true"]')) return;
    const inside = active instanceof HTMLElement && root.contains(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      focusOn(last);
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      focusOn(first);
    }
  };
  const onFocus = (event: FocusEvent) => {
    const target = elementOf(event.target);
    // A window opened above (a dialog, the loading box) holds the focus itself.
    if (target?.closest('[aria-modal="true"]')) return;
    if (target && !root.contains(target)) {
      const stops = tabStopsIn(root);
      if (stops[0]) focusOn(stops[0]);
    }
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
  };
}

// The controls that held the focus last, the latest at the end: where focus goes back to when a
// window closes, skipping what went with it (an overlay that opened and closed meanwhile).
const held: HTMLElement[] = [];
let heldCount = 0;
const HELD_MAX = 20;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event: FocusEvent) => {
      const element = elementOf(event.target);
      if (!element || held[held.length - 1] === element) return;
      held.push(element);
      heldCount += 1;
      if (held.length > HELD_MAX) held.shift();
    },
    true,
  );
}

/** A mark in the focus history, taken when a window opens. */
export function focusMark(): number {
  return heldCount;
}

/**
 * Gives the focus back to the latest control that held it before the mark and is still shown
 * (the one that opened the window, or the one before it if that went away). Answers whether
 * one took it.
 */
export function returnFocus(mark: number): boolean {
  const before = held.length - (heldCount - mark);
  for (let i = Math.min(before, held.length) - 1; i >= 0; i--) {
    if (shown(held[i]) && focusOn(held[i])) return true;
  }
  return false;
}

/** Tells the listener of every control that takes the focus; answers the unsubscribe. */
export function onFocusMoved(listener: (target: FocusTarget) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onFocus = (event: FocusEvent) => listener(event.target);
  document.addEventListener('focusin', onFocus, true);
  return () => document.removeEventListener('focusin', onFocus, true);
}

interface Likeness {
  testId: string | null;
  label: string | null;
  text: string;
  /** Its place among the container's stops of its kind (the same test id). */
  place: number;
}

function stopsLike(container: HTMLElement, testId: string | null) {
  return tabStopsIn(container).filter((stop) => stop.getAttribute('data-testid') === testId);
}

function likenessOf(element: HTMLElement, container: HTMLElement): Likeness {
  const testId = element.getAttribute('data-testid');
  const label = element.getAttribute('aria-label');
  const place = stopsLike(container, testId).indexOf(element);
  return { testId, label, text: element.textContent ?? '', place };
}

/** Of the stops of its kind, the one most like it (its name, then its text), nearest its place. */
function mostLike(like: Likeness, stops: HTMLElement[]): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestScore = -1;
  let bestDistance = Infinity;
  stops.forEach((stop, at) => {
    const score =
      (stop.getAttribute('aria-label') === like.label ? 2 : 0) +
      (stop.textContent === like.text ? 1 : 0);
    const distance = Math.abs(at - like.place);
    if (score > bestScore || (score === bestScore && distance < bestDistance)) {
      best = stop;
      bestScore = score;
      bestDistance = distance;
    }
  });
  return best;
}

// What the controls that took the focus in a kept container looked like, to know them again.
const seen = new WeakMap<HTMLElement, { container: HTMLElement; like: Likeness }>();

/**
 * The control that took the place of one a redraw replaced (a list reloaded its rows): the same
 * text, else the same place among its kind. Answers the control itself while it is on the page.
 */
export function twinOf(target: FocusTarget | null): FocusTarget | null {
  const element = elementOf(target);
  if (!element || element.isConnected) return element;
  const known = seen.get(element);
  if (!known || !known.container.isConnected) return null;
  return mostLike(known.like, stopsLike(known.container, known.like.testId));
}

/**
 * Keeps the focus on a control of the containers through redraws: when one that holds it is
 * replaced, its twin takes the focus. Answers the release.
 */
export function keepFocusThroughRedraws(
  containers: () => (FocusTarget | null)[],
  active: () => boolean,
): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const within = (element: HTMLElement) =>
    containers()
      .map(elementOf)
      .find((root) => root?.contains(element)) ?? null;
  const onIn = (event: FocusEvent) => {
    const element = elementOf(event.target);
    const container = element && within(element);
    if (element && container)
      seen.set(element, { container, like: likenessOf(element, container) });
  };
  const onOut = (event: FocusEvent) => {
    const element = elementOf(event.target);
    if (!element || !seen.has(element)) return;
    requestAnimationFrame(() => {
      if (element.isConnected || !focusIsLost() || !active()) return;
      const twin = twinOf(element);
      if (twin) focusOn(twin);
    });
  };
  document.addEventListener('focusin', onIn, true);
  document.addEventListener('focusout', onOut, true);
  return () => {
    document.removeEventListener('focusin', onIn, true);
    document.removeEventListener('focusout', onOut, true);
  };
}

/**
 * Enter follows a link drawn as a plain element (a role, no address): react-native-web leaves
 * the key to the browser's own link, which such an element is not, so the press would be lost.
 */
export function pressLinkOnEnter(event: KeyboardEvent): void {
  const target = elementOf(event.target);
  if (event.key !== 'Enter' || event.repeat || event.isComposing) return;
  if (!target || target.getAttribute('role') !== 'link' || target.tagName === 'A') return;
  target.click();
}

let lastPointer: string | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', pressLinkOnEnter, true);
  document.addEventListener(
    'pointerdown',
    (event: PointerEvent) => {
      lastPointer = event.pointerType;
    },
    true,
  );
  document.addEventListener(
    'keydown',
    () => {
      lastPointer = null;
    },
    true,
  );
}

/**
 * Whether a text field may take the focus on its own: not right after a touch, where it would
 * bring up the on-screen keyboard over what the player is about to read.
 */
export function fieldsMayTakeFocus(): boolean {
  return lastPointer !== 'touch';
}

/**
 * Runs `attempt` on the next frames until it answers true, for an element that is drawn a
 * frame or two after its screen (a header, a screen loaded on demand). Answers the cancel.
 */
export function untilFocused(attempt: (lastTry: boolean) => boolean, frames = 30): () => void {
  let left = frames;
  let handle = 0;
  let live = true;
  const tick = () => {
    left -= 1;
    if (!live || attempt(left <= 0) || left <= 0) return;
    handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return () => {
    live = false;
    cancelAnimationFrame(handle);
  };
}

/**
 * Lets go of the focused control before an overlay opens. A browser overlay hands the focus back
 * to what held it when it opened, and a pressed button would take it from a text field the
 * player tapped in the meantime.
 */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
