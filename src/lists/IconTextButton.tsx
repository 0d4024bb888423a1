import {
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Colors, countedName, FontSizes, switchProps } from '../kernel';
import { FixedImage } from '../platform/FixedImage';

export interface IconTextButtonProps {
  icon: ImageSourcePropType;
  text?: string | number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a tap does ("回复"); a screen reader hears it with the count shown ("回复 3"). */
  action?: string;
  /** Given, the button is a switch in this state (a like). */
  checked?: boolean;
}

/** A 16 x 16 icon followed by a small count; without onPress it is not tappable. */
export function IconTextButton(props: IconTextButtonProps) {
  const { icon, text, onPress, style, testID, action = '', checked } = props;
  // A count that cannot be tapped is plain views: a pressable is heavy in a long list.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, style]}>
        <FixedImage source={icon} style={styles.icon} />
        <Text style={styles.text}>{text ?? ''}</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      {...(checked === undefined
        ? { accessibilityRole: 'button', accessibilityLabel: countedName(action, text) }
        : switchProps(action, checked, text))}
      style={[styles.row, style]}
    >
      <FixedImage source={icon} style={styles.icon} />
      <Text style={styles.text}>{text ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 16, height: 16 },
  text: { color: Colors.textMuted, fontSize: FontSizes.tiny, marginLeft: 4, minWidth: 12 },
});
