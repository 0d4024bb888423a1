/*
 * Tests the phone's web view wrapper without a device. The native component is replaced by a mock
 * that renders nothing, so a test renders the wrapper, picks up the props it handed on and calls
 * its handlers the way the device would. Messages go in through `onMessage` and come out at the
 * app's callback; addresses go in through `onShouldStartLoadWithRequest` and come out as an answer
 * and, for links, a call to `Linking`.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { WebView } from './index';

jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

/** The props the app handed to the device's web view. */
function nativeProps() {
  // Nothing in this file clears the mock between tests, so the last call is the one from the
  // latest render.
  const calls = (NativeWebView as unknown as jest.Mock).mock.calls;
  return calls[calls.length - 1][0];
}

describe('the web view on a phone', () => {
  it("reports the page's titles from its messages, and ignores other messages", () => {
    const onNavigationStateChange = jest.fn();
    render(<WebView html="<p>x</p>" onNavigationStateChange={onNavigationStateChange} />);
    const props = nativeProps();
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('ReactNativeWebView.postMessage');
    const message = (data: string) => props.onMessage({ nativeEvent: { data } });
    message('{"kind":"webview-navigation-state","title":"812/900/812","url":"about:blank#1"}');
    // It has a valid title, so only the kind can be what gets it dropped.
    message('{"kind":"something else","title":"1/1/1"}');
    expect(onNavigationStateChange.mock.calls).toEqual([
      [{ title: '812/900/812', url: 'about:blank#1' }],
    ]);
  });

  it('opens a tapped link in the system browser, never inside the article box', () => {
    // It has to return a promise: the handler chains `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<WebView html="<a href='https://bbs.example'>x</a>" />);
    const props = nativeProps();
    expect(props.setSupportMultipleWindows).toBe(false);
    const start = (url: string, isTopFrame = true) =>
      props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    expect(start('about:blank')).toBe(true);
    expect(start('about:blank#1')).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(start('https://bbs.example/topic/3')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://bbs.example/topic/3');
    open.mockRestore();
  });
});
