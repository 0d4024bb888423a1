/*
 * Draws one settings row in one of three forms: a centred button, a title with its value and an
 * arrow, or a title with an input and a clear button. The caller switches `editing`; the row then
 * focuses the field and reports each change. The input is uncontrolled, starting from `value` and
 * keeping its own text, so the row tracks only the length, for the counter near the limit.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BACKDROP_PROPS, Colors, FontSizes, ImageWithBorder, Images } from '../kernel';
import { type FieldHint, fieldHintProps } from '../platform/fieldHints';

const clearIcon = require('../kernel/images/input_clear.png');

export interface ProfileRowProps {
  title: string;
  value?: string | null;
  /** A small picture (24 wide) before the value. */
  smallImage?: ImageSourcePropType;
  /** A picture 32 wide; round inside a ring when `ringColors` are given. */
  image?: ImageSourcePropType;
  /**
   * Used only together with `image`; without these colours the picture is drawn plain.
   */
  ringColors?: readonly [string, string];
  /**
   * Falls back to 2 when not given.
   */
  ringWidth?: number;
  editing?: boolean;
  /**
   * Not called while a plain row is editing, so a tap beside the field does not set off the row's
   * action.
   */
  onPress?: () => void;
  onChangeText?: (text: string) => void;
  /** The clear icon of the edit mode. */
  onClear?: () => void;
  /** The most the server takes; a counter shows once the text comes near it. */
  maxLength?: number;
  keyboardType?: 'email-address';
  hint?: FieldHint;
  /**
   * Applies to the centred form only.
   */
  titleColor?: string;
  /**
   * This form shows just the title: value, pictures and editing are ignored.
   */
  centered?: boolean;
  /**
   * The parts of an editing row derive theirs from it: "mail" gives "mail-input", "mail-counter"
   * and "mail-clear". Without it they have none.
   */
  testID?: string;
}

/**
 * Shared by the ringed and the plain picture, so both come out at the same size.
 */
const IMAGE_WIDTH = 32;
/** The counter shows from this share of the limit on. */
const NEAR_LIMIT = 0.8;

/** One row of the profile settings: a title, the value or its input, and the arrow. */
export function ProfileRow(props: ProfileRowProps) {
  const { title, value, editing, testID } = props;
  const input = useRef<TextInput>(null);
  // Starts from the given value, with null or undefined counting as 0, so the counter can be right
  // before the first key is typed.
  const [length, setLength] = useState((value ?? '').length);
  useEffect(() => {
    // The field is mounted only while editing, and effects run after the commit, so the ref is
    // already set here. In the centred form there is no field, which the `?.` allows for.
    if (editing) input.current?.focus();
  }, [editing]);

  // This early return has to stay below the hooks, which React needs in the same order on every
  // render.
  if (props.centered) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={props.onPress}
        style={styles.row}
      >
        <Text style={[styles.centered, props.titleColor ? { color: props.titleColor } : null]}>
          {title}
        </Text>
      </Pressable>
    );
  }
  // With a `maxLength` of 20 the counter appears at 16 characters, as 20 * 0.8 = 16, and takes the
  // warning colour at 20. Without a `maxLength` it does not appear.
  return (
    // Named by what it shows (title and value); while it edits, the field and its clear button
    // are the controls and the row is none.
    <Pressable
      testID={testID}
      {...(editing ? BACKDROP_PROPS : { accessibilityRole: 'button' })}
      onPress={editing ? undefined : props.onPress}
      style={styles.row}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>
        {props.smallImage ? <Image source={props.smallImage} style={styles.small} /> : null}
        {props.image && props.ringColors ? (
          <ImageWithBorder
            source={props.image}
            width={IMAGE_WIDTH}
            borderWidth={props.ringWidth ?? 2}
            colors={props.ringColors}
          />
        ) : props.image ? (
          <Image source={props.image} style={styles.image} />
        ) : null}
        {editing ? (
          <TextInput
            ref={input}
            testID={testID ? `${testID}-input` : undefined}
            accessibilityLabel={title}
            style={styles.input}
            defaultValue={value ?? ''}
            onChangeText={(text) => {
              // The length is kept here because typing does not change `value` by itself.
              setLength(text.length);
              props.onChangeText?.(text);
            }}
            maxLength={props.maxLength}
            keyboardType={props.keyboardType}
            {...fieldHintProps(props.hint)}
            autoCorrect={false}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
          />
        ) : value ? (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
        {editing && props.maxLength !== undefined && length >= props.maxLength * NEAR_LIMIT ? (
          <Text
            testID={testID ? `${testID}-counter` : undefined}
            style={
              length >= props.maxLength ? [styles.counter, styles.counterFull] : styles.counter
            }
          >
            {`${length}/${props.maxLength}`}
          </Text>
        ) : null}
        {editing ? (
          <Pressable
            testID={testID ? `${testID}-clear` : undefined}
            accessibilityRole="button"
            accessibilityLabel="清空"
            hitSlop={8}
            onPress={() => {
              // Setting a prop would not empty an uncontrolled field, so it is cleared through the
              // ref. The length is reset by hand, and the caller hears of it through `onClear`;
              // this handler does not call `onChangeText`.
              input.current?.clear();
              setLength(0);
              props.onClear?.();
            }}
          >
            <Image source={clearIcon} style={styles.icon} />
          </Pressable>
        ) : (
          <Image source={Images.arrow} style={styles.arrow} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * `value` may shrink and is held to one line, so a long text is cut short instead of pushing the
 * arrow out of the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.separator,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  title: { color: Colors.text, fontSize: FontSizes.body },
  counter: { marginLeft: 6, color: Colors.textSecondary, fontSize: FontSizes.note },
  counterFull: { color: Colors.warning },
  centered: { flex: 1, textAlign: 'center', color: Colors.text, fontSize: FontSizes.label },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  small: { width: 24, height: 24, marginRight: 6, resizeMode: 'contain' },
  image: { width: IMAGE_WIDTH, height: IMAGE_WIDTH, marginRight: 6 },
  value: { flexShrink: 1, marginLeft: 12, color: Colors.textSecondary, fontSize: FontSizes.body },
  input: {
    flex: 1,
    marginLeft: 16,
    paddingVertical: 4,
    textAlign: 'right',
    color: Colors.text,
    fontSize: FontSizes.body,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  icon: { width: 16, height: 16, marginLeft: 8 },
  arrow: { width: 8, height: 14, marginLeft: 8, resizeMode: 'contain' },
});
