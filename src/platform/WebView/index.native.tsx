/*
 * Shows an HTML string in the native web view and decides for each load request whether it stays
 * there. Blank, data and fragment addresses and sub-frame requests load in place, while other
 * top-frame requests are refused.
 */
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

const isOwnPage = (url: string) =>
  url.startsWith('about:') || url.startsWith('data:') || url === '' || url.startsWith('#');

/** A page shown in place; links out of it open in the system browser instead. */
export function WebView({
  source,
  style,
  scrollEnabled = true,
  bounces = true,
  onNavigationStateChange,
  testID,
}: WebViewProps) {
  return (
    <NativeWebView
      testID={testID}
      originWhitelist={['*']}
      source={{ html: source.html, baseUrl: '' }}
      style={style}
      scrollEnabled={scrollEnabled}
      bounces={bounces}
      onShouldStartLoadWithRequest={(request) => {
        if (isOwnPage(request.url) || !request.isTopFrame) return true;
        // Only http and https addresses go to the system; a refused mailto: link, for instance,
        // opens nowhere.
        if (/^https?:/i.test(request.url)) void Linking.openURL(request.url);
        return false;
      }}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({ url: state.url, title: state.title, loading: state.loading })
      }
    />
  );
}
