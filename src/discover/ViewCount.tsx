import { StyleSheet, Text, View } from 'react-native';

import { Colors, FIXED_HEIGHT_FONT_SCALE, FontSizes } from '../kernel';
import { FixedImage } from '../platform/FixedImage';

const EYE = require('../kernel/images/article_eye.png');

/** The eye and the number, without a box of their own (for lines that already lay them out). */
export function ViewCountParts({ viewcount }: { viewcount?: number | string }) {
  return (
    <>
      <FixedImage source={EYE} style={styles.icon} />
      <Text style={styles.text} maxFontSizeMultiplier={FIXED_HEIGHT_FONT_SCALE}>
        {String(viewcount ?? 0)}
      </Text>
    </>
  );
}

/** An eye with the number of views. */
export function ViewCount({ viewcount }: { viewcount?: number | string }) {
  return (
    <View style={styles.part}>
      <ViewCountParts viewcount={viewcount} />
    </View>
  );
}

const styles = StyleSheet.create({
  part: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 12, height: 12, marginRight: 4 },
  text: { color: Colors.textSecondary, fontSize: FontSizes.small },
});
