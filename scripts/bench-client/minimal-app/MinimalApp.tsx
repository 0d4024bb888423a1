import { StyleSheet, View } from 'react-native';

import { TopicList } from '../blank-app/TopicList';

/**
 * The floor the client benchmark measures the app against: the blank page's tuned list of
 * 96-point rows alone, without a navigation library, tabs or bars.
 */
export function MinimalApp() {
  return (
    <View style={styles.page}>
      <TopicList />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
