import type { OpenOptions } from './hostParams';
import type { BarOptions, ParamsOf, ScreenName, ScreenWithoutParams } from './types';

// The addresses of screens: a path such as "post/456" names a screen, its parameters and the
// tab it lies over. The app declares them (registerAddresses); this module knows none.

/** The values of an address's ":name" segments, as decoded text. */
export type AddressValues = Record<string, string>;

/** How a screen opens at an address: its parameters and any bar settings the opener gave. */
export type AddressOpening<N extends ScreenName> = Pick<BarOptions, 'title'> & {
  passProps: ParamsOf<N>;
};

/** One address of a screen, as the app writes it. */
export interface ScreenAddressSpec<N extends ScreenName> {
  /** Segments joined by "/", ":name" for a value: "post/:tid". */
  path: string;
  screen: N;
  /** The start screen of the tab the screen lies over. */
  tab: ScreenName;
  /**
   * What the screen opens with for these values. Values are outside input: a bad one still
   * opens the screen, with parameters that make it show its own failure or empty view.
   */
  open(values: AddressValues): AddressOpening<N>;
  /** The values for a screen open with these parameters; null when this address is not theirs. */
  valuesOf(params: ParamsOf<N>): AddressValues | null;
}

/** An address with its screen's types let go, as the platform keeps it. */
export interface ScreenAddress {
  readonly segments: readonly string[];
  readonly screen: string;
  readonly tab: string;
  open(values: AddressValues): OpenOptions;
  valuesOf(params: object): AddressValues | null;
}

/** Checks an address against its screen's parameters, then keeps it without them. */
export function screenAddress<N extends ScreenName>(spec: ScreenAddressSpec<N>): ScreenAddress {
  return {
    segments: splitPath(spec.path),
    screen: spec.screen,
    tab: spec.tab,
    open: (values) => ({ screen: spec.screen, ...spec.open(values) }),
    // The extras of an opened screen are the parameters it was opened with.
    valuesOf: (params) => spec.valuesOf(params as ParamsOf<N>),
  };
}

/** A screen that takes no parameters, at one address without values. */
export function fixedAddress<N extends ScreenWithoutParams>(
  path: string,
  screen: N,
  tab: ScreenName,
): ScreenAddress {
  return screenAddress<N>({
    path,
    screen,
    tab,
    open: () => ({ passProps: {} as ParamsOf<N> }),
    valuesOf: () => ({}),
  });
}

export interface AddressTable {
  /** The path of each tab by its start screen ("" for the site's root). */
  tabs: Partial<Record<ScreenName, string>>;
  screens: readonly ScreenAddress[];
  /** Addresses outside the app's own scheme that open it (the site's own host). */
  prefixes?: readonly string[];
}

let table: AddressTable = { tabs: {}, screens: [] };

export function registerAddresses(next: AddressTable): void {
  table = next;
}

export function addressTable(): AddressTable {
  return table;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** A segment as text; one that is not valid percent-encoding stays as it came. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** What an address names: a tab, and maybe a screen over it. */
export interface AddressTarget {
  tab: string;
  open: OpenOptions | null;
}

/** The target of a path ("/post/456?x#y"); null for one that names nothing of ours. */
export function targetOfPath(path: string): AddressTarget | null {
  const bare = path.split(/[?#]/)[0] ?? '';
  const raw = splitPath(bare);
  const joined = raw.map(decodeSegment).join('/');
  for (const [tab, tabPath] of Object.entries(table.tabs)) {
    if (tabPath === joined) return { tab, open: null };
  }
  for (const address of table.screens) {
    const values = matchSegments(address.segments, raw);
    if (values) return { tab: address.tab, open: address.open(values) };
  }
  return null;
}

function matchSegments(pattern: readonly string[], raw: readonly string[]): AddressValues | null {
  if (pattern.length !== raw.length) return null;
  const values: AddressValues = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i] as string;
    const text = decodeSegment(raw[i] as string);
    if (want.startsWith(':')) values[want.slice(1)] = text;
    else if (want !== text) return null;
  }
  return values;
}

/** The path of a screen open with these parameters; null when it has no address of its own. */
export function pathOfScreen(screen: string, params: object): string | null {
  for (const address of table.screens) {
    if (address.screen !== screen) continue;
    const values = address.valuesOf(params);
    if (!values) continue;
    const segments = address.segments.map((segment) =>
      segment.startsWith(':') ? encodeURIComponent(values[segment.slice(1)] ?? '') : segment,
    );
    if (segments.some((segment) => segment === '')) continue;
    return `/${segments.join('/')}`;
  }
  return null;
}

/** The path of a tab by its start screen. */
export function pathOfTab(tabScreen: string): string {
  const path = (table.tabs as Record<string, string | undefined>)[tabScreen];
  return `/${path ?? ''}`;
}
