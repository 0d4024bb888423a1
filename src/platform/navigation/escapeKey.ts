/** Devices have no Escape key of their own: their back key goes through the layer stack. */
export function listenForEscape(): () => void {
  return () => undefined;
}
