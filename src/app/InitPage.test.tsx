import { render, screen, waitFor } from '@testing-library/react-native';

import type { Navigator } from '../platform/navigation';
import { INIT_FINISH, subscribe } from './AppEvents';
import { InitPage } from './InitPage';
import { Toast } from './Toast';

function fakeNavigator(): jest.Mocked<Pick<Navigator, 'resetTo'>> & Navigator {
  return { resetTo: jest.fn() } as unknown as jest.Mocked<Pick<Navigator, 'resetTo'>> & Navigator;
}

function reply(status: number, body: unknown) {
  return jest.fn(async () => ({ status, json: async () => body }) as Response);
}

describe('InitPage', () => {
  let finished: jest.Mock;
  let unsubscribe: () => void;
  let toast: jest.SpyInstance;

  beforeEach(() => {
    finished = jest.fn();
    unsubscribe = subscribe(INIT_FINISH, finished);
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    unsubscribe();
    toast.mockRestore();
  });

  it('shows that it is loading while the initial data is on its way', () => {
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    render(<InitPage navigator={fakeNavigator()} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('announces the finished start-up and lands on the discover home', async () => {
    global.fetch = reply(200, { success: true, data: { categories: [] } });
    const navigator = fakeNavigator();
    render(<InitPage navigator={navigator} />);
    await waitFor(() =>
      expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'information.index' }),
    );
    expect(finished).toHaveBeenCalledWith({});
    expect(navigator.resetTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection', jest.fn(async () => Promise.reject(new TypeError('Network request failed')))],
    ['an HTTP error', reply(502, null)],
    ['a refusal', reply(200, { success: false, errMsg: '服务器维护' })],
    ['an invalid sign-in', reply(200, { code: 'not-authorised', message: '请登录' })],
    [
      'a body that is not JSON',
      jest.fn(
        async () =>
          ({
            status: 200,
            json: async () => Promise.reject(new SyntaxError('x')),
          }) as unknown as Response,
      ),
    ],
  ])('lands on the discover home silently after %s', async (_case, fetch) => {
    global.fetch = fetch as typeof global.fetch;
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
