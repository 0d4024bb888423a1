/*
 * Calls `holdSplash` and `start` as soon as it is imported, then offers the root component that
 * wraps the navigation tree in its providers, the tap gate and an error boundary.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../platform/ErrorBoundary';
import { NavigationRoot } from '../platform/navigation';
import { holdSplash } from '../platform/splash';
import { TapGate } from '../platform/taps';
import { start } from './start';
import { COLUMN_MAX_WIDTH } from '../kernel';
import { Colors } from '../theme';

// Runs once, when the module loads and so before `App` can render; the splash is held before
// `start` is called.
holdSplash();
start();

/**
 * Root view: toasts and safe areas around the navigation tree, in a phone-width column; the tap
 * gate around all of it.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <TapGate>
          <View style={styles.page}>
            <View style={styles.column}>
              <ErrorBoundary screen="app" title="应用出错了">
                <NavigationRoot />
              </ErrorBoundary>
            </View>
          </View>
        </TapGate>
        <StatusBar style="light" />
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

/**
 * On a window wider than COLUMN_MAX_WIDTH the column stops growing and the page centres it, with
 * its own colour at both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
});
