import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ViewCountParts } from './ViewCount';
import { Colors, FIXED_HEIGHT_FONT_SCALE, FontSizes } from '../kernel';
import { FixedImage } from '../platform/FixedImage';

const CLOCK = require('../kernel/images/article_clock.png');

interface Props {
  timeStr?: string;
  viewcount?: number | string;
  style?: StyleProp<ViewStyle>;
}

/** The clock and time text at the left, the eye and view count at the right. */
export function ArticleMeta({ timeStr, viewcount, style }: Props) {
  // One flat line: the time text takes the free width, which pushes the eye to the right edge.
  return (
    <View style={style ? [styles.line, style] : styles.line}>
      <FixedImage source={CLOCK} style={styles.icon} />
      <Text style={styles.time} numberOfLines={1} maxFontSizeMultiplier={FIXED_HEIGHT_FONT_SCALE}>
        {timeStr ?? ''}
      </Text>
      <ViewCountParts viewcount={viewcount} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 12, height: 12, marginRight: 4 },
  time: { flex: 1, color: Colors.textSecondary, fontSize: FontSizes.small },
});
