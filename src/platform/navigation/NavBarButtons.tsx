/*
 * Lays out a list of button descriptions as a row, in list order. A button that names a registered
 * component is drawn by it and handles its own presses; the others become a pressable icon or text
 * that hands its id to the caller's handler.
 */
import { createElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveScreen } from './registry';
import type { NavButton, Navigator } from './types';
import { FontSizes } from '../../theme';

interface Props {
  buttons: NavButton[];
  color: string;
  onPress(id: string): void;
  /** Handed to a button drawn by a registered component. */
  navigator?: Navigator;
}

/** The buttons of one side of a navigation bar; a press reports the button's id. */
export function NavBarButtons({ buttons, color, onPress, navigator }: Props) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => {
        const drawn = button.component ? resolveScreen(button.component) : undefined;
        // Both the component and a navigator are needed; if either is missing, the plain button
        // below is drawn. The navigator is set after the passed props, so they cannot replace it.
        if (drawn && navigator) {
          return (
            <View key={button.id} testID={`navButton.${button.id}`} style={styles.button}>
              {createElement(drawn, {
                ...button.passProps,
                navigator,
                screenName: button.component,
              })}
            </View>
          );
        }
        // An icon wins over the title, which then serves only as the accessibility label. With
        // neither, the text is empty and the label is the id.
        return (
          <Pressable
            key={button.id}
            testID={`navButton.${button.id}`}
            accessibilityRole="button"
            accessibilityLabel={button.title ?? button.id}
            disabled={button.disabled}
            hitSlop={8}
            onPress={() => onPress(button.id)}
            style={styles.button}
          >
            {button.icon ? (
              <Image source={button.icon} style={[styles.icon, { tintColor: color }]} />
            ) : (
              <Text style={[styles.text, { color }, button.disabled && styles.disabled]}>
                {button.title ?? ''}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8, minHeight: 40, justifyContent: 'center' },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  text: { fontSize: FontSizes.label },
  disabled: { opacity: 0.4 },
});
