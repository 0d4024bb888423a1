import { StyleSheet, Text, View } from 'react-native';

/** Root view; the navigation frame mounts here. */
export function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>玄隼社区</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#252830', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 18 },
});
