/**
 * Windows that pass over a screen without being a layer of back's (the loading box): while one
 * is open, the keys go to it and Escape closes nothing beneath.
 */
let open = 0;

/** Notes a passing window as open; the answer notes it closed. */
export function openPassingWindow(): () => void {
  open += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open -= 1;
  };
}

export function passingWindowOpen(): boolean {
  return open > 0;
}
