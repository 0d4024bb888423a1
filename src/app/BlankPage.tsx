import { StyleSheet, Text, View } from 'react-native';

import type { ScreenComponent } from '../platform/navigation';
import { Colors } from '../theme';

/** An empty page: the start screen of tabs that no layout shows. */
export const BlankPage: ScreenComponent = () => (
  <View style={styles.ground}>
    <Text>{''}</Text>
  </View>
);

const styles = StyleSheet.create({ ground: { flex: 1, backgroundColor: Colors.background } });
