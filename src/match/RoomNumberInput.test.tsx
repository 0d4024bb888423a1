/*
 * Checks the typing rule first as a plain function, then through the rendered boxes. The component
 * tests read focus from the border width, 3 for the focused box and 1 for another, and follow the
 * joined number through onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RoomNumberInput } from './RoomNumberInput';
import { typeInBox } from './typeInBox';

const box = (i: number) => screen.getByTestId(`room-digit-${i}`);
/**
 * The style may be a nested array with falsy entries, so it is flattened and merged in order, a
 * later width overriding an earlier one.
 */
const borderOf = (i: number) => {
  const style = [box(i).props.style].flat(3).filter(Boolean);
  return Object.assign({}, ...style).borderWidth;
};

describe('typeInBox', () => {
  // Each row gives the entries before, the box index, the new text and the expected part of the
  // result; toMatchObject ignores keys a row leaves out, such as display.
  it.each([
    ['a digit in an empty box moves the focus on', ['1'], 1, '2', { focus: 2, display: '2' }],
    ['typing into the last box keeps the focus there', ['1', '2', '3', '4'], 4, '5', { focus: 4 }],
    ['a second character replaces the first', ['1', '7'], 1, '79', { focus: 2, display: '9' }],
    ['deleting box 3 moves the focus to box 2', ['1', '2', '3', '4'], 3, '', { focus: 2 }],
    ['deleting box 0 keeps the focus there', ['1'], 0, '', { focus: 0 }],
    ['a letter is kept but not shown', [], 0, 'a', { focus: 1, display: '' }],
  ])('%s', (_name, entries, i, t, expected) => {
    expect(typeInBox(entries, i, t)).toMatchObject(expected);
  });

  it('keeps the entry it was given whatever is shown', () => {
    expect(typeInBox([], 2, 'x').entries).toEqual([undefined, undefined, 'x']);
  });
});

describe('RoomNumberInput', () => {
  // Clearing box 1 of "1234a" drops the 2 and closes the gap in the reported number, giving
  // "134a", while the focus steps back to box 0.
  it('starts from the number it is given, the first box focused, and reports every keystroke', () => {
    const onChange = jest.fn();
    render(<RoomNumberInput roomNumber="123" onChange={onChange} />);
    expect([0, 1, 2, 3, 4].map((i) => box(i).props.value)).toEqual(['1', '2', '3', '', '']);
    expect(borderOf(0)).toBe(3);
    fireEvent.changeText(box(3), '4');
    expect(onChange).toHaveBeenLastCalledWith('1234');
    expect(borderOf(4)).toBe(3);
    expect(borderOf(3)).toBe(1);
    fireEvent.changeText(box(4), 'a');
    expect(onChange).toHaveBeenLastCalledWith('1234a');
    expect(box(4).props.value).toBe('');
    fireEvent.changeText(box(1), '');
    expect(onChange).toHaveBeenLastCalledWith('134a');
    expect(borderOf(0)).toBe(3);
  });
});
