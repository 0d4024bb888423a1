import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The room the device keeps at each edge (status bar, notch, home indicator, navigation bar).
 * A view that touches an edge pads itself by it; screens under a stack bar or above the tab
 * bar have their top or bottom taken care of by those.
 */
export function useInsets(): Insets {
  return useSafeAreaInsets();
}
