import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FRAME_MESSAGE_KIND, FRAME_REPORTER_SCRIPT } from '../../../contract/articleFrame';
import type { WebViewProps } from './types';

export type { WebViewNavigationState, WebViewProps } from './types';

export const MESSAGE_KIND = FRAME_MESSAGE_KIND;

// Runs first in the page: reports the title whenever it or the location hash changes.
const REPORTER = `<script>${FRAME_REPORTER_SCRIPT}</script>`;

/** The page with the title reporter at the start of its head, before any script of its own. */
export function withReporter(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return REPORTER + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + REPORTER + html.slice(at);
}

/**
 * The page in a sandboxed frame: scripts run, but in an opaque origin, so the page can read
 * nothing of the app's storage (where the sign-in token lives). Title reports come by
 * postMessage and are taken only from this frame's own window.
 */
export function WebView({
  html,
  style,
  scrollEnabled = false,
  onNavigationStateChange,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  }, [onNavigationStateChange]);
  const page = useMemo(() => withReporter(html), [html]);
  // Loaded a frame after the frame is laid out: a page loaded before that measures its body
  // as 0 high in its own load handler.
  // Each page gets a frame of its own, first blank: loading a page into a frame that already
  // shows one adds an entry to the browser's history, and the back button would then step
  // through the frame instead of closing the screen.
  const [srcDoc, setSrcDoc] = useState<string | undefined>(undefined);
  useEffect(() => {
    const id = requestAnimationFrame(() => setSrcDoc(page));
    return () => cancelAnimationFrame(id);
  }, [page]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { kind?: unknown; title?: unknown; url?: unknown } | null;
      if (!data || data.kind !== MESSAGE_KIND || typeof data.title !== 'string') return;
      report.current?.({
        title: data.title,
        url: typeof data.url === 'string' ? data.url : undefined,
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        key: page,
        ref: frame,
        srcDoc: srcDoc === page ? page : undefined,
        sandbox: 'allow-scripts',
        scrolling: scrollEnabled ? 'auto' : 'no',
        style: {
          ...StyleSheet.absoluteFill,
          width: '100%',
          height: '100%',
          border: 0,
          overflow: 'hidden',
        },
        title: 'article',
      })}
    </View>
  );
}
