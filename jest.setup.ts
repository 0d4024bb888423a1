import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Safe areas are measured natively; under Jest they are fixed.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
// The device's web view is native; under Jest article pages are not rendered.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
