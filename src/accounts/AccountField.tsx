import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSizes } from '../kernel';
import { type FieldHint, fieldHintProps } from '../platform/fieldHints';
import { FieldFrame, type FrameState } from './FieldFrame';

export interface AccountFieldProps {
  /** Test id of the input; the frame is `<testID>-frame`, its buttons `<testID>-clear` and `-toggle`. */
  testID: string;
  frame: FrameState;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /** Empties the field; shown while the field holds text, or always with `controlsAlways`. */
  onClear: () => void;
  /** Digits only (phone numbers, SMS codes). Passwords never: they may hold letters. */
  numeric?: boolean;
  /** A password: drawn hidden while `hidden` is set, with a show/hide toggle. */
  secret?: { hidden: boolean; onToggle: () => void };
  controlsAlways?: boolean;
  /** What the field holds, for password managers and the SMS code filler. */
  hint?: FieldHint;
  onSubmitEditing?: () => void;
  /** Drawn at the right end, after the field's own buttons (the send-code button). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** One input of the account screens in its frame, with its clear button and password toggle. */
export function AccountField({
  testID,
  frame,
  value,
  placeholder,
  onChangeText,
  onFocus,
  onBlur,
  onClear,
  numeric = false,
  secret,
  controlsAlways = false,
  hint,
  onSubmitEditing,
  trailing,
  style,
}: AccountFieldProps) {
  const controls = controlsAlways || value.length > 0;
  return (
    <FieldFrame state={frame} style={style} testID={`${testID}-frame`}>
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={Colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={numeric ? 'number-pad' : 'default'}
        secureTextEntry={secret?.hidden ?? false}
        {...fieldHintProps(hint)}
        value={value}
        onFocus={onFocus}
        onBlur={onBlur}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />
      {controls ? (
        <TouchableOpacity
          onPress={onClear}
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
        >
          <Image source={require('../kernel/images/input_clear.png')} style={styles.icon} />
        </TouchableOpacity>
      ) : null}
      {controls && secret ? (
        <TouchableOpacity
          onPress={secret.onToggle}
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={secret.hidden ? '显示密码' : '隐藏密码'}
          hitSlop={8}
        >
          <Image
            source={
              secret.hidden
                ? require('../kernel/images/password_show.png')
                : require('../kernel/images/password_hide.png')
            }
            style={[styles.icon, styles.toggle]}
          />
        </TouchableOpacity>
      ) : null}
      {trailing}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  // The field frame shows focus; a browser's own focus ring would draw a second one.
  input: {
    flex: 1,
    height: 42,
    color: Colors.text,
    fontSize: FontSizes.label,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  icon: { width: 18, height: 18 },
  toggle: { marginLeft: 12 },
});
