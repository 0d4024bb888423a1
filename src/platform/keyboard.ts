import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

export type KeyboardListener = (height: number) => void;

// iOS tells before the keyboard moves; Android only after.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** Called with the keyboard's height when it comes up; returns the unsubscription. */
export function onKeyboardShow(listener: KeyboardListener): () => void {
  const sub = Keyboard.addListener(SHOW, (e: KeyboardEvent) => listener(e.endCoordinates.height));
  return () => sub.remove();
}

/** Called when the keyboard goes down; returns the unsubscription. */
export function onKeyboardHide(listener: () => void): () => void {
  const sub = Keyboard.addListener(HIDE, () => listener());
  return () => sub.remove();
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
