import { showToast } from '../platform/toast';

/** Short messages over the screen. Every message of the app uses `show`. */
export const Toast = {
  show: (text: string) => showToast(text, 'short', 'center'),
  showShortTop: (text: string) => showToast(text, 'short', 'top'),
  showShortCenter: (text: string) => showToast(text, 'short', 'center'),
  showShortBottom: (text: string) => showToast(text, 'short', 'bottom'),
  showLongTop: (text: string) => showToast(text, 'long', 'top'),
  showLongCenter: (text: string) => showToast(text, 'long', 'center'),
  showLongBottom: (text: string) => showToast(text, 'long', 'bottom'),
};
