import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tapsLand } from './settling';

// An ancestor is asked first whether it takes a touch that starts (the capture phase runs from
// the root down): while taps go nowhere the gate takes the touch and does nothing with it, so
// no press beneath begins. A touch that began before the change stays with the control it began
// on, and the platform cancels it when that control leaves the window.
const strayTouch = () => !tapsLand();
const letGo = () => true;

function Gate({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View
      testID={testID}
      style={styles.fill}
      onStartShouldSetResponderCapture={strayTouch}
      onResponderTerminationRequest={letGo}
    >
      {children}
    </View>
  );
}

/** Around the app's root: touches that start while a screen or layer moves go nowhere. */
export function TapGate({ children }: { children: ReactNode }) {
  return <Gate testID="tap-gate">{children}</Gate>;
}

/**
 * The same inside a modal window, whose views a platform may not ask the root about (where it
 * does, the same answer twice is harmless).
 */
export function WindowTapGate({ children }: { children: ReactNode }) {
  return <Gate testID="window-tap-gate">{children}</Gate>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
