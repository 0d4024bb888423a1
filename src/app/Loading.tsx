/*
 * Keeps a registry of overlays by type and renders the modal spinner that enters itself there. A
 * call to `EasyLoading.show` finds the overlay of its type, which sets its state; the effect after
 * that render starts the time-out, and `dismiss` hides it by the same route. A `Loading` of the
 * type has to be mounted first: with none registered, both calls only write a debug line.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { debug } from '../platform/log';
import { Colors, FontSizes } from './theme';

const DEFAULT_TYPE = 'default';
const DEFAULT_TEXT = 'Loading...';

/** What the registry drives: one overlay on screen. */
export interface LoadingOverlay {
  show(text: string, timeout: number): void;
  dismiss(): void;
}

/**
 * Two overlays mounted together need different types: a later `bind` replaces the earlier entry,
 * and `unBind` deletes by type, whichever overlay entered it.
 */
const overlays = new Map<string, LoadingOverlay>();

/** The overlay registry: one overlay per type, shown and hidden from anywhere. */
export const EasyLoading = {
  bind(overlay: LoadingOverlay | null | undefined, type: string = DEFAULT_TYPE): void {
    if (overlay) overlays.set(type, overlay);
  },
  unBind(type: string = DEFAULT_TYPE): void {
    overlays.delete(type);
  },
  // A timeout of -1 sets no timer, so the overlay stays until it is dismissed; other values are
  // milliseconds.
  show(text: string = DEFAULT_TEXT, timeout: number = -1, type: string = DEFAULT_TYPE): void {
    debug('show()', [...overlays.keys()], type);
    overlays.get(type)?.show(text, timeout);
  },
  dismiss(type: string = DEFAULT_TYPE): void {
    debug('dismiss()', [...overlays.keys()], type);
    overlays.get(type)?.dismiss();
  },
};

interface Props {
  type?: string;
  color?: string;
  textStyle?: TextStyle;
  loadingStyle?: ViewStyle;
}

interface OverlayState {
  visible: boolean;
  text: string;
  timeout: number;
}

/** A blocking spinner with a text; a screen places one and drives it through `EasyLoading`. */
export function Loading({
  type = DEFAULT_TYPE,
  color = Colors.white,
  textStyle,
  loadingStyle,
}: Props) {
  const [state, setState] = useState<OverlayState>({
    visible: false,
    text: DEFAULT_TEXT,
    timeout: -1,
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Layout effects run before the ordinary effects of the same commit, so a screen's own effect
  // can already call `EasyLoading.show` at mount.
  useLayoutEffect(() => {
    EasyLoading.bind(
      {
        show: (text, timeout) => setState({ visible: true, text, timeout }),
        // While hidden it returns the same state object, so React has no change to draw.
        dismiss: () => setState((s) => (s.visible ? { ...s, visible: false } : s)),
      },
      type,
    );
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      EasyLoading.unBind(type);
    };
  }, [type]);

  // Each redraw restarts the time-out from the current settings.
  useEffect(() => {
    // The old timer goes first, so at most one is pending. After `show('x', 3000)` and the same
    // call 2 seconds later, the overlay closes 5 seconds after the first.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (state.visible && state.timeout !== -1) {
      timer.current = setTimeout(() => EasyLoading.dismiss(type), state.timeout);
    }
  });

  return (
    <Modal
      transparent
      visible={state.visible}
      animationType="fade"
      onRequestClose={() => setState((s) => ({ ...s, visible: false }))}
    >
      <View style={styles.layer} testID="loading.overlay">
        <View style={[styles.box, loadingStyle]}>
          <ActivityIndicator size="large" color={color} />
          <Text style={[styles.text, textStyle]} numberOfLines={2}>
            {state.text}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: Colors.loadingBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  text: { color: Colors.text, fontSize: FontSizes.note, marginTop: 8, textAlign: 'center' },
});
