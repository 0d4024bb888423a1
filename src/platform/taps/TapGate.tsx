import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tapsLand } from './settling';

// The root asks first whether it takes a touch that starts (the capture phase runs from the
// root down, modal windows included): while taps go nowhere it takes the touch and does nothing
// with it, so no press beneath begins. A touch that began before the change stays with the
// control it began on, and the platform cancels it when that control leaves the window.
const strayTouch = () => !tapsLand();
const letGo = () => true;

/** Around the app's root: touches that start while a screen or layer moves go nowhere. */
export function TapGate({ children }: { children: ReactNode }) {
  return (
    <View
      testID="tap-gate"
      style={styles.fill}
      onStartShouldSetResponderCapture={strayTouch}
      onResponderTerminationRequest={letGo}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
