/*
 * Checks the start screen against faked answers: the loading text while the answer is pending, the
 * move to the discover home after success, and the same move with `startFailed` after a failure. A
 * listener on INIT_FINISH and a spy on the toast record what else the page sets off.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { fakeFetch, fakeNavigator, TextAnswer } from '../testing';
import { INIT_FINISH, subscribe } from '../services/AppEvents';
import { InitPage } from './InitPage';
import { Toast } from '../services/Toast';

describe('InitPage', () => {
  let finished: jest.Mock;
  let unsubscribe: () => void;
  let toast: jest.SpyInstance;

  beforeEach(() => {
    finished = jest.fn();
    // Subscribed for each test and removed after it, so the calls counted belong to that test's
    // own page.
    unsubscribe = subscribe(INIT_FINISH, finished);
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    unsubscribe();
    toast.mockRestore();
  });

  it('shows that it is loading while the initial data is on its way', () => {
    // A promise that never settles keeps the page waiting for the whole test.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    render(<InitPage navigator={fakeNavigator()} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('announces the finished start-up and lands on the discover home', async () => {
    fakeFetch(() => ({ success: true, data: { categories: [] } }));
    const navigator = fakeNavigator();
    render(<InitPage navigator={navigator} />);
    await waitFor(() =>
      expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'information.index' }),
    );
    expect(finished).toHaveBeenCalledWith({});
    // A single reset shows that the failure path did not run on top of the success path.
    expect(navigator.resetTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an HTTP error', 502],
    ['a refusal', { success: false, errMsg: '服务器维护' }],
    ['an invalid sign-in', { code: 'not-authorised', message: '请登录' }],
    ['a body that is not JSON', new TextAnswer('x')],
  ])('lands on the discover home silently after %s', async (_case, answer) => {
    fakeFetch(() => answer);
    const navigator = fakeNavigator();
    render(<InitPage navigator={navigator} />);
    await waitFor(() =>
      expect(navigator.resetTo).toHaveBeenCalledWith({
        screen: 'information.index',
        passProps: { startFailed: true },
      }),
    );
    expect(finished).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
