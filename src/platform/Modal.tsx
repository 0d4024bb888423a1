import { Modal as NativeModal, type ModalProps, Platform } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { ScreenTopContext } from './screenTop';

export type { ModalProps };

// Android draws the app edge to edge; its modal windows do the same, so that a sheet's own
// bottom inset (from the safe area) is where the navigation bar really is.
const EDGE_TO_EDGE = Platform.OS === 'android';

/**
 * React Native's Modal with a toast host of its own. A modal is a window above the app's root,
 * so a toast drawn at the root would be hidden under it; while a modal is open, new toasts are
 * drawn inside the topmost one.
 */
export function Modal({ children, ...props }: ModalProps) {
  return (
    <NativeModal
      statusBarTranslucent={EDGE_TO_EDGE}
      navigationBarTranslucent={EDGE_TO_EDGE}
      {...props}
    >
      <RootSiblingParent>
        {/* A window of its own: its content starts at the window's top. */}
        <ScreenTopContext.Provider value={0}>{children}</ScreenTopContext.Provider>
      </RootSiblingParent>
    </NativeModal>
  );
}
