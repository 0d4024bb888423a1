import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenTop } from './screenTop';

export interface KeyboardAvoiderProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** Off: the view keeps its size (a panel that sizes itself to its content). */
  enabled?: boolean;
  /**
   * The room its content keeps at the bottom for the home indicator or the navigation bar
   * (the safe area's bottom): the keyboard covers that room too, so it is not added again.
   */
  bottomInset?: number;
  testID?: string;
}

// Phones draw the app edge to edge, so neither iOS nor Android (whose adjustResize no longer
// shrinks such a window) makes room for the keyboard: the view takes the part the keyboard
// covers as bottom padding. The browser resizes its own viewport.
const BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

/**
 * A view whose bottom edge stays above the soft keyboard: what it holds at its bottom (a send
 * bar, a form's button) moves up with the keyboard. It is meant as a screen's or a modal's
 * outermost view: it places itself in the window by the screen's stack bar (`useScreenTop`).
 */
export function KeyboardAvoider({
  style,
  children,
  enabled = true,
  bottomInset = 0,
  testID,
}: KeyboardAvoiderProps) {
  const screenTop = useScreenTop();
  return (
    <KeyboardAvoidingView
      style={style}
      behavior={BEHAVIOR}
      enabled={enabled}
      keyboardVerticalOffset={screenTop - bottomInset}
      testID={testID ?? 'keyboard-avoider'}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
