import { render, screen } from '@testing-library/react-native';

import { App } from './App';

describe('App', () => {
  it('renders the brand on the dark ground', () => {
    render(<App />);
    expect(screen.getByText('玄隼社区')).toBeTruthy();
  });
});
