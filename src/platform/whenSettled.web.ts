import { afterInteractions } from './afterInteractions';

/** How long no download may have ended before the page counts as settled. */
const QUIET_MS = 1500;
/** The longest wait: a page that never falls quiet (a poll, a carousel) still gets the task. */
const LONGEST_MS = 15_000;

/** Whether a picture on the page is still on its way (a download that has not ended yet). */
function picturesLoading(): boolean {
  return Array.prototype.some.call(document.images, (img: HTMLImageElement) => !img.complete);
}

/**
 * Runs a task once the page has settled: every picture on it is in and no download (script,
 * answer, picture) has ended for a while, then at the next idle moment, so that what the task
 * fetches does not share the network with what the screen is still drawing.
 */
export function whenSettled(task: () => void): void {
  if (typeof PerformanceObserver !== 'function' || typeof performance === 'undefined') {
    afterInteractions(task);
    return;
  }
  const started = performance.now();
  let lastEnd = started;
  const observer = new PerformanceObserver(() => {
    lastEnd = performance.now();
  });
  try {
    observer.observe({ type: 'resource', buffered: false });
  } catch {
    afterInteractions(task);
    return;
  }
  const check = () => {
    const now = performance.now();
    if ((now - lastEnd >= QUIET_MS && !picturesLoading()) || now - started >= LONGEST_MS) {
      observer.disconnect();
      afterInteractions(task);
      return;
    }
    setTimeout(check, Math.max(QUIET_MS - (now - lastEnd), QUIET_MS / 3));
  };
  setTimeout(check, QUIET_MS);
}
