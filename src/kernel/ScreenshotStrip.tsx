import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, FontSizes } from '../theme';

const deleteIcon = require('./images/thumb_delete.png');

/** A form takes at most this many screenshots. */
export const MAX_SCREENSHOTS = 5;

export interface ScreenshotStripProps {
  /** Addresses of the uploaded screenshots, in order. */
  images: readonly string[];
  /** The add tile was pressed (see `pickScreenshot`). */
  onAdd: () => void;
  onRemove: (index: number) => void;
  max?: number;
  testID?: string;
}

/**
 * The screenshots of a report or a match record: a 60 × 60 thumbnail of each with its delete
 * badge, then an add tile while there is room, and the format hint while there are none.
 */
export function ScreenshotStrip({
  images,
  onAdd,
  onRemove,
  max = MAX_SCREENSHOTS,
  testID = 'screenshots',
}: ScreenshotStripProps) {
  return (
    <View style={styles.row} testID={testID}>
      {images.map((uri, i) => (
        <View key={uri + i} style={styles.thumbBox}>
          <Image source={{ uri }} style={styles.thumb} testID={`${testID}-image`} />
          <TouchableOpacity
            style={styles.delete}
            onPress={() => onRemove(i)}
            testID={`${testID}-delete`}
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            hitSlop={8}
          >
            <Image source={deleteIcon} style={styles.deleteIcon} />
          </TouchableOpacity>
        </View>
      ))}
      {images.length < max ? (
        <TouchableOpacity
          style={styles.add}
          onPress={onAdd}
          testID={`${testID}-add`}
          accessibilityRole="button"
          accessibilityLabel="添加截图"
        >
          <View style={styles.plusH} />
          <View style={styles.plusV} />
        </TouchableOpacity>
      ) : null}
      {images.length === 0 ? (
        <Text style={styles.hint}>支持JPG/PNG等格式，最多上传5张图</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  thumbBox: { width: 60, height: 60, marginRight: 10, marginTop: 8 },
  thumb: { width: 60, height: 60, borderRadius: 4, backgroundColor: Colors.placeholder },
  delete: { position: 'absolute', top: -6, right: -6 },
  deleteIcon: { width: 16, height: 16 },
  add: {
    width: 60,
    height: 60,
    marginTop: 8,
    marginRight: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusH: { position: 'absolute', width: 24, height: 2, backgroundColor: Colors.divider },
  plusV: { position: 'absolute', width: 2, height: 24, backgroundColor: Colors.divider },
  hint: { flex: 1, marginTop: 8, color: Colors.textSecondary, fontSize: FontSizes.small },
});
