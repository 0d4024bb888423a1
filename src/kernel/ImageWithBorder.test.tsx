/*
 * Renders the bordered picture and checks its ring size, its colours and its press handling.
 * Several cases render once and then rerender with fewer props, because the component merges new
 * props over the ones it kept.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LinearGradient } from '../platform/LinearGradient';
import { ImageWithBorder } from './ImageWithBorder';

/**
 * The ring's style is an array of a static style, the computed size and the caller's style, so it
 * is flattened before comparing.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never);

describe('ImageWithBorder', () => {
  it('is 32 wide with a ring of 2 and the brand colours by default', () => {
    const { UNSAFE_getByType } = render(<ImageWithBorder testID="a" source={{ uri: 'x' }} />);
    const ring = UNSAFE_getByType(LinearGradient);
    expect(ring.props.colors).toEqual(['#17EAD9', '#6078EA']);
    // The outer size is the picture plus the ring on both sides: 32 + 2 * 2 = 36, and half of that
    // is the radius.
    expect(flat(ring)).toMatchObject({ width: 36, height: 36, borderRadius: 18 });
  });

  it('is a button only when it has a handler', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ImageWithBorder testID="a" source={{ uri: 'x' }} />);
    // A picture without a handler is no control: a screen reader must not offer it as one.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ImageWithBorder testID="a" source={{ uri: 'x' }} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a parameter that is no longer given and takes new ones', () => {
    const onPress = jest.fn();
    const { rerender, UNSAFE_getByType } = render(
      <ImageWithBorder testID="a" width={48} colors={['#111111', '#222222']} onPress={onPress} />,
    );
    // Width, colours and handler are left out here and must survive from the first render; only
    // the border changes.
    rerender(<ImageWithBorder testID="a" borderWidth={4} />);
    const ring = UNSAFE_getByType(LinearGradient);
    expect(ring.props.colors).toEqual(['#111111', '#222222']);
    // The kept width 48 plus the new ring of 4 on both sides gives 56.
    expect(flat(ring)).toMatchObject({ width: 56, height: 56 });
    fireEvent.press(screen.getByTestId('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('calls the handler it was given last', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<ImageWithBorder testID="a" onPress={first} />);
    rerender(<ImageWithBorder testID="a" onPress={second} />);
    // With no handler passed this time, the press must reach the second one, the last that was
    // given.
    rerender(<ImageWithBorder testID="a" width={40} />);
    fireEvent.press(screen.getByTestId('a'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
