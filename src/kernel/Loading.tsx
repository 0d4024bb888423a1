import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Modal } from '../platform/Modal';
import { debug } from '../platform/log';
import { Colors, FontSizes } from '../theme';

const DEFAULT_TYPE = 'default';
const DEFAULT_TEXT = 'Loading...';

/** What the registry drives: one overlay on screen. */
export interface LoadingOverlay {
  show(text: string, timeout: number): void;
  dismiss(): void;
}

const overlays = new Map<string, LoadingOverlay>();
/**
 * Overlays shown and not yet dismissed, by type. A screen opened over another (the login over a
 * list that was loading) binds its own overlay under the same type; the dismiss meant for the
 * one below must still reach it, or it would block the app for good.
 */
const shown = new Map<string, Set<LoadingOverlay>>();

/** The overlay registry: one overlay per type, shown and hidden from anywhere. */
export const EasyLoading = {
  bind(overlay: LoadingOverlay | null | undefined, type: string = DEFAULT_TYPE): void {
    if (overlay) overlays.set(type, overlay);
  },
  unBind(type: string = DEFAULT_TYPE): void {
    const current = overlays.get(type);
    if (current) forgetShown(current);
    overlays.delete(type);
  },
  show(text: string = DEFAULT_TEXT, timeout: number = -1, type: string = DEFAULT_TYPE): void {
    debug('show()', [...overlays.keys()], type);
    const overlay = overlays.get(type);
    if (!overlay) return;
    overlay.show(text, timeout);
    const showing = shown.get(type) ?? new Set<LoadingOverlay>();
    showing.add(overlay);
    shown.set(type, showing);
  },
  dismiss(type: string = DEFAULT_TYPE): void {
    debug('dismiss()', [...overlays.keys()], type);
    const showing = shown.get(type);
    shown.delete(type);
    showing?.forEach((overlay) => overlay.dismiss());
    const current = overlays.get(type);
    if (current && !showing?.has(current)) current.dismiss();
  },
};

/** An overlay that closes is no longer one to hide. */
function forgetShown(overlay: LoadingOverlay): void {
  for (const [type, showing] of shown) {
    showing.delete(overlay);
    if (showing.size === 0) shown.delete(type);
  }
}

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

  useLayoutEffect(() => {
    const overlay: LoadingOverlay = {
      show: (text, timeout) => setState({ visible: true, text, timeout }),
      dismiss: () => setState((s) => (s.visible ? { ...s, visible: false } : s)),
    };
    EasyLoading.bind(overlay, type);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      forgetShown(overlay);
      EasyLoading.unBind(type);
    };
  }, [type]);

  // Each redraw restarts the time-out from the current settings.
  useEffect(() => {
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
      backLayer={false}
      aria-label={state.text}
      animationType="fade"
      onRequestClose={() => setState((s) => ({ ...s, visible: false }))}
    >
      <View style={styles.layer} testID="loading.overlay">
        <View style={[styles.box, loadingStyle]}>
          {/* The text beside it says what happens. */}
          <ActivityIndicator size="large" color={color} aria-hidden />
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
