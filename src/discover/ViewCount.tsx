import { Image, StyleSheet, Text, View } from 'react-native';

/** An eye with the number of views. */
export function ViewCount({ viewcount }: { viewcount?: number | string }) {
  return (
    <View style={styles.part}>
      <Image source={require('../app/images/article_eye.png')} style={styles.icon} />
      <Text style={styles.text}>{String(viewcount ?? 0)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  part: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 12, height: 12, marginRight: 4 },
  text: { color: '#9DA5B5', fontSize: 12 },
});
