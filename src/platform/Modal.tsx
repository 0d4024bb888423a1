import { Modal as NativeModal, type ModalProps as NativeModalProps, Platform } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { onBackKeyInWindow, useBackLayer } from './layers';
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

const ignore = () => undefined;

/**
 * React Native's Modal with a toast host of its own. A modal is a window above the app's root,
 * so a toast drawn at the root would be hidden under it; while a modal is open, new toasts are
 * drawn inside the topmost one. While open it is a layer that back (the browser's, the back
 * key) closes before the screen beneath. Taps that come in as it opens or closes go nowhere.
 */
export function Modal({ children, backLayer = true, onRequestClose, ...props }: ModalProps) {
  const layered = backLayer && !!onRequestClose;
  const open = props.visible !== false;
  useBackLayer(layered && open, onRequestClose);
  useTransitionMark(open);
  return (
    <NativeModal
      statusBarTranslucent={EDGE_TO_EDGE}
      navigationBarTranslucent={EDGE_TO_EDGE}
      {...props}
      onRequestClose={layered ? onBackKeyInWindow(onRequestClose ?? ignore) : onRequestClose}
    >
      <RootSiblingParent>
        {/* A window of its own: its content starts at the window's top. */}
        <ScreenTopContext.Provider value={0}>
          <WindowTapGate>{children}</WindowTapGate>
        </ScreenTopContext.Provider>
      </RootSiblingParent>
    </NativeModal>
  );
}
