import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { setLogSink } from './src/platform/log';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Safe areas are measured natively; under Jest they are fixed.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
// The device's web view is native; under Jest article pages are not rendered.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The keychain is not available under Jest: an in-memory store with the library's async API.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Debug lines would bury the test report; tests that read them install their own sink.
setLogSink(null);

// findBy* waits for what the user would see; on a loaded machine a first render can take seconds,
// so the default one-second wait fails tests that are right.
configure({ asyncUtilTimeout: 10000 });
