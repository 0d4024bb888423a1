import { whenSettled } from '../platform/whenSettled';
import { addScreenVisibilityListener, preloadOnDemandScreens } from '../platform/navigation';

/** The start screen, which only gives way to the first real screen. */
const START_SCREEN = 'initPage';

let installed = false;

/**
 * Once the first screen has appeared and settled (on the web: its pictures are in), the screens
 * loaded on demand are fetched, so that opening one later waits for nothing but its data.
 */
export function preloadLaterScreensWhenIdle(): void {
  if (installed) return;
  installed = true;
  const remove = addScreenVisibilityListener({
    didAppear: ({ screen }) => {
      if (screen === START_SCREEN) return;
      remove();
      whenSettled(preloadOnDemandScreens);
    },
  });
}
