import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NoParams, ScreenComponent, ScreenProps } from '../platform/navigation';
import { Colors, FontSizes } from '../theme';

/**
 * Stands in for a screen that is not built yet: titled with the screen's name. It takes the
 * parameters the screen will take, so that its openers are checked already.
 */
export function placeholderScreen<P extends object = NoParams>(name: string): ScreenComponent<P> {
  const Placeholder: ScreenComponent<P> = ({ navigator }: ScreenProps<P>) => {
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
