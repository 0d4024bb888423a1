import { Keyboard, Platform } from 'react-native';

export interface KeyboardHandlers {
  /** The soft keyboard came up, `height` units tall. */
  onShow?: (height: number) => void;
  onHide?: () => void;
}

// iOS reports the change before it animates, Android only once it is done.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** Listens to the soft keyboard going up and down; the returned function stops listening. */
export function subscribeKeyboard(handlers: KeyboardHandlers): () => void {
  const shown = Keyboard.addListener(SHOW, (e) => handlers.onShow?.(e.endCoordinates.height));
  const hidden = Keyboard.addListener(HIDE, () => handlers.onHide?.());
  return () => {
    shown.remove();
    hidden.remove();
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
