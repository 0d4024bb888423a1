import { Platform } from 'react-native';

import type { Navigator } from './types';

/**
 * Browser tests drive the app through the selected tab's navigator; only a build made with
 * EXPO_PUBLIC_E2E=1 exposes it (other builds drop the code).
 */
export function exposeForBrowserTests(navigator: Navigator): void {
  if (process.env.EXPO_PUBLIC_E2E === '1' && Platform.OS === 'web') {
    (globalThis as { __e2eNavigator?: Navigator }).__e2eNavigator = navigator;
  }
}
