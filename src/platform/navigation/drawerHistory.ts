/**
 * Lets the browser's back button close an open drawer. Devices close it on their back key
 * (the drawer's own handler), so there is nothing to do here.
 */
export function useDrawerHistory(open: boolean, close: () => void): void {
  void open;
  void close;
}
