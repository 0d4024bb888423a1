import { useWindowDimensions } from 'react-native';

/** The widest the app's column gets; a wider window (tablet, desktop browser) centres it. */
export const COLUMN_MAX_WIDTH = 480;

/** The width the app is drawn in: the window's, up to the column's. */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}
