/*
 * Shows pictures as full-screen pages in a horizontal list, with a counter when there is more than
 * one. The frame is measured first, since page width, offsets and picture size all come from it.
 * Scroll events then turn the offset into a page index, which moves the counter and tells the
 * caller. A picture reports its zoom back, and that switches paging on or off.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ZoomableImage } from './ZoomableImage';
import { Colors, FontSizes } from '../theme';

interface Props {
  images: { uri: string }[];
  initialPage?: number;
  onPageSelected?(index: number): void;
}

/** Full-screen pictures, one per page: swipe sideways between them, pinch or double-tap to zoom. */
export function Gallery({ images, initialPage = 0, onPageSelected }: Props) {
  // Cut to a whole index within the list: 7 of 3 pictures starts at 2, NaN at 0, and an empty
  // list, whose last index is -1, also at 0.
  const start = Math.max(0, Math.min(images.length - 1, Math.trunc(initialPage) || 0));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [page, setPage] = useState(start);
  const [zoomed, setZoomed] = useState(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the same object for an unchanged size lets React skip the update.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  // Serves the drag end, the momentum end and the throttled scroll alike; the comparison with
  // `page` keeps repeated events on one page from calling `onPageSelected` again.
  const onScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!size.width) return;
      // The nearest page wins: at width 400, an offset of 700 is 1.75 and gives page 2.
      const next = Math.round(e.nativeEvent.contentOffset.x / size.width);
      if (next !== page && next >= 0 && next < images.length) {
        setPage(next);
        onPageSelected?.(next);
      }
    },
    [size.width, page, images.length, onPageSelected],
  );

  return (
    <View style={styles.frame} onLayout={onLayout} testID="gallery.frame">
      {size.width > 0 ? (
        <FlatList
          key={`${size.width}x${size.height}`}
          testID="gallery.pager"
          data={images}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          initialNumToRender={1}
          windowSize={3}
          getItemLayout={(_d, index) => ({ length: size.width, offset: size.width * index, index })}
          keyExtractor={(item, index) => `${index}:${item.uri}`}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          onScroll={onScrollEnd}
          scrollEventThrottle={100}
          renderItem={({ item }) => (
            <ZoomableImage
              source={item}
              width={size.width}
              height={size.height}
              onZoomChange={setZoomed}
            />
          )}
        />
      ) : null}
      {images.length > 1 ? (
        <Text
          style={styles.counter}
          testID="gallery.counter"
        >{`${page + 1} / ${images.length}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.black },
  counter: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    color: Colors.text,
    fontSize: FontSizes.body,
  },
});
