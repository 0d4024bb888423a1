/*
 * Renders an HTML string in the native web view with an empty base address, never bouncing and
 * scrolling only when asked, and hands the url and title of each navigation state to the caller.
 */
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './types';

export type { WebViewNavigationState, WebViewProps } from './types';

/** A page in the device's web view; scrolling and bouncing follow `scrollEnabled`. */
export function WebView({
  html,
  style,
  scrollEnabled = false,
  onNavigationStateChange,
  testID,
}: WebViewProps) {
  return (
    <NativeWebView
      testID={testID}
      style={style}
      source={{ html, baseUrl: '' }}
      originWhitelist={['*']}
      scrollEnabled={scrollEnabled}
      bounces={false}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({ url: state.url, title: state.title })
      }
    />
  );
}
