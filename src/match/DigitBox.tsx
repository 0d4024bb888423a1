import { forwardRef } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput } from 'react-native';

import { Colors, FontSizes } from '../kernel';

export interface DigitBoxProps {
  text: string;
  focused: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  /** Backspace in a box that holds nothing. */
  onBackspaceEmpty?: () => void;
  testID?: string;
}

/** One box of the room number: a single character, the border thicker while focused. */
export const DigitBox = forwardRef<TextInput, DigitBoxProps>(function DigitBox(props, ref) {
  const { text, focused } = props;
  return (
    <TextInput
      ref={ref}
      value={text}
      // Two, so that a second character typed into a full box arrives and replaces the first.
      maxLength={2}
      caretHidden
      multiline={false}
      autoFocus={props.autoFocus}
      keyboardType={props.keyboardType}
      onChangeText={props.onChangeText}
      onFocus={props.onFocus}
      onKeyPress={(e) => {
        if (e.nativeEvent.key !== 'Backspace' || text !== '') return;
        // Moved at once, the focus would take this very key press along and clear the box
        // before: an empty box only hands the focus back.
        setTimeout(() => props.onBackspaceEmpty?.(), 0);
      }}
      style={[styles.box, focused ? styles.focused : null]}
      testID={props.testID}
      accessibilityLabel="房间号"
    />
  );
});

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.accent,
    color: Colors.text,
    fontSize: FontSizes.digit,
    textAlign: 'center',
    padding: 0,
    marginHorizontal: 5,
  },
  focused: { borderWidth: 3 },
});
