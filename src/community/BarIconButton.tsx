import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

export interface BarIconButtonProps {
  icon: ImageSourcePropType;
  /** What a screen reader says, such as "返回". */
  label: string;
  onPress: () => void;
  /** Side of the icon inside its 32-unit tap area. */
  iconSize?: number;
  testID?: string;
}

/** The back or close button of a screen that draws its own top bar. */
export function BarIconButton({ icon, label, onPress, iconSize = 24, testID }: BarIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <Image source={icon} style={{ width: iconSize, height: iconSize }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, justifyContent: 'center' },
});
