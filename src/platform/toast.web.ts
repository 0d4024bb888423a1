import { Colors } from '../theme';

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

const SHOWN_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
const TOP: Record<ToastPosition, string> = { top: '12%', center: '50%', bottom: '88%' };
const FADE_MS = 250;
// Above the browser's modal layers (9999), so that a message is never hidden under a panel.
const Z_INDEX = '10000';

/**
 * Floats a message over the page. In the browser it is an element of its own on the body:
 * one inside the app's root would be drawn under every open modal screen or panel.
 */
export function showToast(text: string, duration: ToastDuration, position: ToastPosition): void {
  if (typeof document === 'undefined') return;
  const toast = document.createElement('div');
  toast.setAttribute('role', 'alert');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    top: TOP[position],
    transform: 'translate(-50%, -50%)',
    zIndex: Z_INDEX,
    maxWidth: 'min(80vw, 384px)',
    padding: '10px 14px',
    borderRadius: '5px',
    background: Colors.toast,
    color: Colors.text,
    font: '16px/1.4 system-ui, sans-serif',
    textAlign: 'center',
    opacity: '0',
    transition: `opacity ${FADE_MS}ms`,
    cursor: 'default',
  });
  const hide = () => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), FADE_MS);
  };
  toast.addEventListener('click', hide);
  document.body.appendChild(toast);
  requestAnimationFrame(() => {
    toast.style.opacity = '1';
  });
  setTimeout(hide, SHOWN_MS[duration]);
}
