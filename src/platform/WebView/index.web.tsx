import { createElement, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { asReport, withReporter } from './reporter';
import type { WebViewProps } from './types';

/**
 * The page in a sandboxed frame: its scripts run, but in an origin of their own, so they cannot
 * reach the app's storage (where the sign-in token lives).
 */
export function WebView({
  source,
  style,
  scrollEnabled = true,
  onNavigationStateChange,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const srcDoc = useMemo(() => withReporter(source.html), [source.html]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page in this frame may report; any other window is ignored.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const report = asReport(event.data);
      if (report) onNavigationStateChange?.({ ...report, loading: false });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onNavigationStateChange]);

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: 'allow-scripts',
        scrolling: scrollEnabled ? 'auto' : 'no',
        title: 'content',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          overflow: scrollEnabled ? 'auto' : 'hidden',
          backgroundColor: 'transparent',
        },
      })}
    </View>
  );
}
