import { closeTopLayer, passingWindowOpen } from '../layers';
import { closeFrontScreen } from './stackActions';

/**
 * Escape does what back does: it closes the topmost layer (a panel, a sheet, a dialog, the
 * drawer), and with none open, the screen in front. One listener for the whole app; answers
 * its removal.
 */
export function listenForEscape(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // A passing window (the loading box) takes the key itself, as it takes the back key.
    if (passingWindowOpen()) return;
    if (closeTopLayer() || closeFrontScreen()) event.preventDefault();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
