import { render, screen } from '@testing-library/react-native';

import { App } from './App';

describe('App', () => {
  it('starts on the dark start screen inside the three tabs', async () => {
    // The initial data is still on its way.
    global.fetch = jest.fn(() => new Promise<Response>(() => {}));
    render(<App />);
    expect(await screen.findByTestId('initPage')).toBeTruthy();
    for (const tab of ['发现', 'REzu', '社区']) expect(screen.getByText(tab)).toBeTruthy();
    expect(global.fetch).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/app\/init$/),
      expect.anything(),
    );
  });
});
