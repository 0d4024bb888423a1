/*
 * Drives the carousel with fake timers and reads the current page from whichever dot is marked as
 * selected.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BannerCarousel } from './BannerCarousel';

/**
 * Gives -1 when no dot is selected, and throws when there are no dots.
 */
const selectedDot = () =>
  screen.getAllByTestId('banner-dot').findIndex((dot) => dot.props.accessibilityState?.selected);

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns every 3 seconds and goes back to the first page after the last', () => {
    const items = ['a', 'b', 'c'];
    render(<BannerCarousel items={items} width={390} imageOf={(x) => x} onPress={jest.fn()} />);
    const seen = [selectedDot()];
    for (let i = 0; i < 4; i++) {
      // Stopping one millisecond short of the interval proves that the page does not turn early,
      // and the last millisecond then turns it.
      act(() => jest.advanceTimersByTime(2999));
      expect(selectedDot()).toBe(seen.at(-1));
      act(() => jest.advanceTimersByTime(1));
      seen.push(selectedDot());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('stands still with one banner and draws nothing without any', () => {
    const { rerender } = render(
      <BannerCarousel items={['a']} width={390} imageOf={(x) => x} onPress={jest.fn()} />,
    );
    act(() => jest.advanceTimersByTime(9000));
    expect(selectedDot()).toBe(0);
    // Rerendering the same instance also covers the step from one banner to none.
    rerender(<BannerCarousel items={[]} width={390} imageOf={(x) => x} onPress={jest.fn()} />);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });
});
