/*
 * Draws reasons as radio buttons. The list holds no choice of its own: it shows the `checked`
 * flags it is given and reports the index pressed. `chooseOption` turns such an index into a new
 * array of options, which shows once it is passed back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';
import type { ReasonOption } from '../services';

export interface OptionRadioProps {
  option: ReasonOption;
  /** The chosen dot's colour: red in complaints, the accent for a suggestion. */
  dotColor: string;
  onPress: () => void;
}

/** One reason: a circle, with a dot when chosen, and its text. */
export function OptionRadio({ option, dotColor, onPress }: OptionRadioProps) {
  // A missing `checked` becomes false, so the accessibility state is a real boolean.
  const checked = !!option.checked;
  return (
    <Pressable
      testID="report-option"
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={option.value}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.circle}>
        {checked ? <View style={[styles.dot, { backgroundColor: dotColor }]} /> : null}
      </View>
      <Text style={[styles.text, checked && styles.checked]}>{option.value}</Text>
    </Pressable>
  );
}

export interface OptionListProps {
  options: readonly ReasonOption[];
  dotColor: string;
  /**
   * Gets the position in `options`, not the `optionId`.
   */
  onChoose: (index: number) => void;
}

/** The reasons as a radio list. */
export function OptionList({ options, dotColor, onChoose }: OptionListProps) {
  // The key falls back to the index only when `optionId` is null or undefined; an id of 0 is kept.
  return (
    <View style={styles.list}>
      {options.map((option, i) => (
        <OptionRadio
          key={String(option.optionId ?? i)}
          option={option}
          dotColor={dotColor}
          onPress={() => onChoose(i)}
        />
      ))}
    </View>
  );
}

/** The reasons with only the chosen one checked. */
export function chooseOption(options: readonly ReasonOption[], index: number): ReasonOption[] {
  // Copies each option and leaves the input untouched. Index 1 of three gives false, true, false;
  // an index outside the list, such as -1, unchecks them all.
  return options.map((option, i) => ({ ...option, checked: i === index }));
}

/**
 * The 12 wide dot sits centred in a 20 wide circle with a border of 1, leaving a gap of 3 all
 * round.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  text: { marginLeft: 10, color: Colors.textSecondary, fontSize: FontSizes.body },
  checked: { color: Colors.text },
});
