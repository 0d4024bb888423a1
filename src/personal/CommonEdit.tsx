/*
 * Edits one text and returns it through a callback when the navigation bar's save button is
 * pressed. The text is kept twice: state draws the input, and a ref serves the button's handler,
 * which lives outside rendering.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { Colors, FontSizes } from '../kernel';
import type { ScreenProps } from '../platform/navigation/types';

export interface CommonEditParams {
  /**
   * Read at mount only; a later change does not replace what was typed.
   */
  value?: string;
  callback?: (text: string) => void;
}

/** A one-field editor: "保存" hands the text to the callback and goes back. */
export function CommonEdit({ navigator, value, callback }: ScreenProps<CommonEditParams>) {
  const [text, setText] = useState(value ?? '');
  // The handler is set once per navigator and callback, so reading `text` there would give the
  // value from that render.
  const current = useRef(text);

  useEffect(() => {
    navigator.setButtons({ rightButtons: [{ id: 'nav_save', title: '保存' }] });
    navigator.setOnNavigatorEvent((event) => {
      if (event.type !== 'NavBarButtonPress' || event.id !== 'nav_save') return;
      callback?.(current.current);
      navigator.pop();
    });
  }, [navigator, callback]);

  return (
    <KeyboardAvoider style={styles.screen}>
      <TextInput
        testID="common-edit-input"
        style={styles.input}
        value={text}
        onChangeText={(next) => {
          // Written before the state, so a save ahead of the next render still gets the last
          // character.
          current.current = next;
          setText(next);
        }}
        placeholder="请输入"
        placeholderTextColor={Colors.textMuted}
        underlineColorAndroid="transparent"
      />
    </KeyboardAvoider>
  );
}

CommonEdit.navigatorOptions = { tabBarHidden: true };

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: Colors.background },
  input: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.accent,
    color: Colors.text,
    fontSize: FontSizes.body,
  },
});
