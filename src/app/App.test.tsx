import { render, screen, waitFor } from '@testing-library/react-native';

import { App } from './App';

describe('App', () => {
  it('starts on the dark start screen inside the tabs', async () => {
    render(<App />);
    await waitFor(() => expect(screen.getByTestId('initPage')).toBeTruthy());
    expect(screen.getByText('发现')).toBeTruthy();
    expect(screen.getByText('REzu')).toBeTruthy();
    expect(screen.getByText('社区')).toBeTruthy();
  });
});
