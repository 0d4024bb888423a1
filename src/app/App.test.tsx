/*
 * Renders the whole app over a fake fetch that never answers, and checks what stands on screen
 * meanwhile.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeFetch } from '../testing';
import { App } from './App';

describe('App', () => {
  it('starts on the dark start screen inside the three tabs', async () => {
    // The initial data is still on its way.
    const seen = fakeFetch(() => new Promise(() => {}));
    render(<App />);
    expect(await screen.findByTestId('initPage')).toBeTruthy();
    for (const tab of ['发现', 'REzu', '社区']) expect(screen.getByText(tab)).toBeTruthy();
    // Compares the full list, so an additional request made by this point fails too.
    expect(seen.map((r) => r.path)).toEqual(['/app/init']);
  });
});
