import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FRAME_MESSAGE_KIND as MESSAGE_KIND } from '../../../contract/articleFrame';
// The plain entry: the web project resolves it to the browser's implementation.
import { WebView, type WebViewNavigationState } from '.';

// What the browser build runs: react-native-web drawing into the page's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

async function show(html: string, onState: (state: WebViewNavigationState) => void) {
  await act(async () => {
    root.render(<WebView html={html} onNavigationStateChange={onState} />);
  });
  // The page goes into the frame on the next animation frame, once the frame is laid out.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return frame;
}

function post(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('WebView on the web', () => {
  it('runs the page in a sandbox without the app origin, its title reporter first', async () => {
    const frame = await show('<html><head></head><body><p>正文</p></body></html>', () => {});
    // Scripts run, but in an opaque origin: the page can read none of the app's storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    const page = frame.getAttribute('srcdoc') ?? '';
    expect(page.indexOf('postMessage')).toBeGreaterThan(0);
    expect(page.indexOf('postMessage')).toBeLessThan(page.indexOf('<p>正文</p>'));
  });

  it("takes title reports from its own frame's window only", async () => {
    const states: WebViewNavigationState[] = [];
    const frame = await show('<p>x</p>', (state) => states.push(state));
    const report = { kind: MESSAGE_KIND, title: '812/900/812', url: 'about:srcdoc#1' };

    post(window, report);
    post(frame.contentWindow, { ...report, kind: 'something-else' });
    post(frame.contentWindow, { kind: MESSAGE_KIND, title: 42 });
    expect(states).toEqual([]);

    post(frame.contentWindow, report);
    expect(states).toEqual([{ title: '812/900/812', url: 'about:srcdoc#1' }]);
  });
});
