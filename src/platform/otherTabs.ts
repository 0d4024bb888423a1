/** A write to the device store made by another tab of the app: null key for a clear. */
export interface OtherTabWrite {
  key: string | null;
  oldText: string | null;
  newText: string | null;
}

/**
 * Calls the listener for every write another tab makes to the device store; answers the
 * unsubscribe. A device runs the app in one process, so no other tab writes there.
 */
export function onOtherTabWrites(_listener: (write: OtherTabWrite) => void): () => void {
  return () => undefined;
}
