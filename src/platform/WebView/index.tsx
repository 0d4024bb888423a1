import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { loadsInside, NATIVE_REPORTER_SCRIPT, reportOf } from './nativeReporter';
import type { WebViewProps } from './types';

export type { WebViewNavigationState, WebViewProps } from './types';

/**
 * A page in the device's web view; scrolling and bouncing follow `scrollEnabled`. Title changes
 * reach `onNavigationStateChange` through the page's own messages; links open in the system
 * browser.
 */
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
      injectedJavaScriptBeforeContentLoaded={NATIVE_REPORTER_SCRIPT}
      onMessage={(event) => {
        const report = reportOf(event.nativeEvent.data);
        if (report) onNavigationStateChange?.(report);
      }}
      // Links with a target of their own come here too, instead of opening a window.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (loadsInside(request.url, request.isTopFrame ?? true)) return true;
        Linking.openURL(request.url).catch(() => undefined);
        return false;
      }}
    />
  );
}
