/*
 * Drives the viewer with a fake navigator and hand-made layout and scroll events. It covers the
 * opening page and its counter, the single-picture case, and closing from the navigation bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakeNavigator as makeNavigator } from '../testing';
import { ImageViewer } from './ImageViewer';

/**
 * Adds `send`, which emits a bar-button press to the handler that the viewer registered on this
 * navigator.
 */
function fakeNavigator() {
  const navigator = makeNavigator();
  return { navigator, send: (id: string) => navigator.emit({ type: 'NavBarButtonPress', id }) };
}

/**
 * The test renderer computes no layout, so the frame is given its size by hand; its width of 390
 * is also the width of one page.
 */
function layOut() {
  fireEvent(screen.getByTestId('gallery.frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

describe('ImageViewer', () => {
  it('opens at the given picture and follows a swipe back', () => {
    const { navigator } = fakeNavigator();
    render(<ImageViewer navigator={navigator} imageList={['a.png', 'b.png', 'c.png']} index={2} />);
    layOut();
    expect(screen.getByText('3 / 3')).toBeTruthy();
    const pager = screen.getByTestId('gallery.pager');
    expect(pager.props.initialScrollIndex).toBe(2);
    // An offset of 390 at a page width of 390 is page 1 counted from zero, shown as "2 / 3".
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 390, y: 0 } } });
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('shows a single picture alone', () => {
    const { navigator } = fakeNavigator();
    render(<ImageViewer navigator={navigator} imageList={['only.png']} index={0} />);
    layOut();
    expect(screen.queryByTestId('gallery.counter')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  it('closes on the bar button "back" and on no other', () => {
    const { navigator, send } = fakeNavigator();
    render(<ImageViewer navigator={navigator} imageList={['a.png']} index={0} />);
    // A different id goes first, to show that the handler looks at the id and not just at the
    // event type.
    act(() => send('share'));
    expect(navigator.close).not.toHaveBeenCalled();
    act(() => send('back'));
    expect(navigator.close).toHaveBeenCalledTimes(1);
  });
});
