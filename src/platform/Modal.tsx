import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Modal as NativeModal,
  type ModalProps as NativeModalProps,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import {
  contains,
  focusedControl,
  focusIsLost,
  focusMark,
  returnFocus,
  untilFocused,
} from './focus';
import { onBackKeyInWindow, openPassingWindow, useBackLayer } from './layers';
import { ScreenTopContext } from './screenTop';
import { useTransitionMark, WindowTapGate } from './taps';

export interface ModalProps extends Omit<NativeModalProps, 'onRequestClose'> {
  onRequestClose?: () => void;
  /**
   * Whether back closes it as a layer of its own (true by default, for a modal that closes on
   * `onRequestClose`); a passing overlay such as the loading box says false.
   */
  backLayer?: boolean;
  /** The window's name for a screen reader (the dialog's name in the browser). */
  'aria-label'?: string;
}

// Android draws the app edge to edge; its modal windows do the same, so that a sheet's own
// bottom inset (from the safe area) is where the navigation bar really is.
const EDGE_TO_EDGE = Platform.OS === 'android';

/**
 * React Native's Modal with a toast host of its own. A modal is a window above the app's root,
 * so a toast drawn at the root would be hidden under it; while a modal is open, new toasts are
 * drawn inside the topmost one. While open it is a layer that back (the browser's, the back
 * key, Escape) closes before the screen beneath. When it has gone, the focus goes back to the
 * control that opened it. Taps that come in as it opens or closes go nowhere.
 */
export function Modal({
  children,
  backLayer = true,
  onRequestClose,
  onDismiss,
  ...props
}: ModalProps) {
  const layered = backLayer && !!onRequestClose;
  const open = props.visible !== false;
  useBackLayer(layered && open, onRequestClose);
  useTransitionMark(open);
  useEffect(() => {
    if (open && !layered && onRequestClose) return openPassingWindow();
  }, [open, layered, onRequestClose]);

  // Taken before the window's own focus trap moves the focus inside.
  const mark = useRef<number | null>(null);
  const windowView = useRef<View>(null);
  useLayoutEffect(() => {
    if (open) mark.current = focusMark();
  }, [open]);
  const layeredNow = useRef(layered);
  useEffect(() => {
    layeredNow.current = layered;
  });
  // Once the window has left the page, unless the player has put the focus somewhere since.
  const handBack = useCallback(() => {
    const from = mark.current;
    mark.current = null;
    if (from === null || !layeredNow.current) return;
    untilFocused(() => {
      if (contains(windowView.current, focusedControl())) return false;
      return !focusIsLost() || returnFocus(from);
    });
  }, []);
  // A window taken off the page while open (its owner went) hands the focus back too.
  useEffect(() => handBack, [handBack]);
  const dismissed = () => {
    onDismiss?.();
    handBack();
  };

  return (
    <NativeModal
      statusBarTranslucent={EDGE_TO_EDGE}
      navigationBarTranslucent={EDGE_TO_EDGE}
      {...props}
      onDismiss={dismissed}
      onRequestClose={
        layered ? onBackKeyInWindow(onRequestClose ?? (() => undefined)) : onRequestClose
      }
    >
      <RootSiblingParent>
        {/* A window of its own: its content starts at the window's top. */}
        <ScreenTopContext.Provider value={0}>
          <View ref={windowView} style={styles.window}>
            <WindowTapGate>{children}</WindowTapGate>
          </View>
        </ScreenTopContext.Provider>
      </RootSiblingParent>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
