/*
 * Keeps two lists per box, what was entered and what is displayed, because a letter stays in the
 * number while its box looks empty. Each keystroke goes through typeInBox, which decides the new
 * entries, the text to show and the box to focus.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { DigitBox } from './DigitBox';
import { BOX_COUNT, entriesOf, joinEntries, typeInBox } from './typeInBox';

export interface RoomNumberInputProps {
  /** The number the boxes start with, one character a box. */
  roomNumber: string;
  /** Told of the joined number at every keystroke. */
  onChange: (value: string) => void;
}

/** Five boxes of one digit each; typing moves the focus on, deleting moves it back. */
export function RoomNumberInput({ roomNumber, onChange }: RoomNumberInputProps) {
  // The prop is read at mount only; a later change of roomNumber does not reach the boxes unless
  // the component is mounted anew.
  const [inputs, setInputs] = useState(() => entriesOf(roomNumber));
  const [shown, setShown] = useState(() => entriesOf(roomNumber).map((e) => e ?? ''));
  const [focused, setFocused] = useState(0);
  const boxes = useRef<(TextInput | null)[]>([]);

  // The state drives the highlight and the ref moves the real input focus, so both have to change
  // together.
  const moveFocus = (to: number) => {
    setFocused(to);
    boxes.current[to]?.focus();
  };

  const onType = (i: number, t: string) => {
    const typed = typeInBox(inputs, i, t);
    setInputs(typed.entries);
    setShown((now) => now.map((s, k) => (k === i ? typed.display : s)));
    // Uses the fresh entries, since inputs still holds the old ones until the next render.
    onChange(joinEntries(typed.entries));
    if (typed.focus !== i) moveFocus(typed.focus);
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: BOX_COUNT }, (_, i) => (
        <DigitBox
          key={i}
          ref={(box) => {
            boxes.current[i] = box;
          }}
          text={shown[i]}
          focused={focused === i}
          autoFocus={i === 0}
          keyboardType="numeric"
          onChangeText={(t) => onType(i, t)}
          onFocus={() => setFocused(i)}
          onBackspaceEmpty={() => {
            // Only the focus moves here; the entries stay as they are, and box 0 has nowhere to go
            // back to.
            if (i > 0) moveFocus(i - 1);
          }}
          testID={`room-digit-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
