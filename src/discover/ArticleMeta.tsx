import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ViewCount } from './ViewCount';

interface Props {
  timeStr?: string;
  viewcount?: number | string;
  style?: StyleProp<ViewStyle>;
}

/** The clock and time text at the left, the eye and view count at the right. */
export function ArticleMeta({ timeStr, viewcount, style }: Props) {
  return (
    <View style={[styles.line, style]}>
      <View style={styles.part}>
        <Image source={require('../app/images/article_clock.png')} style={styles.icon} />
        <Text style={styles.text}>{timeStr ?? ''}</Text>
      </View>
      <ViewCount viewcount={viewcount} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  part: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 12, height: 12, marginRight: 4 },
  text: { color: '#9DA5B5', fontSize: 12 },
});
