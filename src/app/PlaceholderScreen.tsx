import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenComponent, ScreenProps } from '../platform/navigation';
import { Colors, FontSizes } from './theme';

/** Stands in for a screen that is not built yet: titled with the screen's name. */
export function placeholderScreen(name: string): ScreenComponent {
  const Placeholder: ScreenComponent = ({ navigator }: ScreenProps) => {
    useEffect(() => navigator.setTitle(name), [navigator]);
    return (
      <View style={styles.ground}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  };
  Placeholder.displayName = `Placeholder(${name})`;
  Placeholder.navigatorOptions = { title: name };
  return Placeholder;
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: Colors.textSecondary, fontSize: FontSizes.title },
});
