/*
 * Draws the given addresses as a wrapping row and reports delete presses by position. It keeps no
 * list of its own, so a picture disappears only when the parent passes a shorter list.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

const deleteIcon = require('../kernel/images/thumb_delete.png');

export interface PictureThumbsProps {
  imageList: readonly string[];
  /**
   * Gets a position in the list as drawn, not an address, because the same picture may be in it
   * twice.
   */
  onRemove: (index: number) => void;
  /** Names the thumbnails for tests: `<prefix>-image` and `<prefix>-image-delete`. */
  testIDPrefix?: string;
}

/** The pictures picked for a comment or a post, 60 across, each with its delete button. */
export function PictureThumbs({
  imageList,
  onRemove,
  testIDPrefix = 'comment',
}: PictureThumbsProps) {
  // The key joins address and position, so two equal addresses still get different keys.
  return (
    <View style={styles.images}>
      {imageList.map((uri, i) => (
        <View key={uri + i} style={styles.thumbBox}>
          <Image source={{ uri }} style={styles.thumb} testID={`${testIDPrefix}-image`} />
          <TouchableOpacity
            style={styles.delete}
            onPress={() => onRemove(i)}
            testID={`${testIDPrefix}-image-delete`}
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            hitSlop={8}
          >
            <Image source={deleteIcon} style={styles.deleteIcon} />
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}

/**
 * The delete icon sticks out 6 past the picture's corner; the margins of 10 and 8 leave room for
 * it.
 */
const styles = StyleSheet.create({
  images: { flexDirection: 'row', flexWrap: 'wrap' },
  thumbBox: { width: 60, height: 60, marginRight: 10, marginTop: 8 },
  thumb: { width: 60, height: 60, borderRadius: 4 },
  delete: { position: 'absolute', top: -6, right: -6 },
  deleteIcon: { width: 16, height: 16 },
});
