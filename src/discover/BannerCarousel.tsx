/*
 * Lays pictures side by side in a horizontally paged scroller and draws one dot per picture over
 * its lower edge. Both a timer and the user's swipes change the page: the timer scrolls the view
 * itself, while swipes arrive through scroll events. The current page is held in a ref, which the
 * timer reads without being restarted, and in state, which redraws the dots; each change writes
 * both.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors } from '../kernel';
import { pictureForWidth } from './thumbnail';

export const BANNER_HEIGHT = 180;

/**
 * A missing or empty address is passed through as it is, so pictureForWidth only receives a real
 * one.
 */
const sized = (picture: string | undefined, width: number) =>
  picture ? pictureForWidth(picture, width) : picture;
export const BANNER_INTERVAL_MS = 3000;

interface Props<T> {
  items: readonly T[];
  width: number;
  imageOf: (item: T) => string | undefined;
  onPress: (item: T) => void;
  height?: number;
}

/** A paged carousel that turns by itself and loops: after the last page it goes back to the first. */
export function BannerCarousel<T>({
  items,
  width,
  imageOf,
  onPress,
  height = BANNER_HEIGHT,
}: Props<T>) {
  const scroller = useRef<ScrollView>(null);
  const pageRef = useRef(0);
  const [page, setPage] = useState(0);
  const count = items.length;

  useEffect(() => {
    // One page has nowhere to turn to, and none would make the modulo below divide by zero.
    if (count < 2) return;
    const timer = setInterval(() => {
      // With 3 pages the timer goes 0, 1, 2, and then (2 + 1) % 3 gives 0; that step back jumps
      // without animation.
      const next = (pageRef.current + 1) % count;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: next !== 0 });
      pageRef.current = next;
      setPage(next);
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  // Swipes by hand move the page the timer turns from (on every platform, including the web).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // At width 360 an offset of 500 is 1.39 pages and rounds to page 1; the clamp keeps an
    // overscroll of -200 on page 0.
    const at = Math.max(0, Math.min(count - 1, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (at !== pageRef.current) {
      pageRef.current = at;
      setPage(at);
    }
  };

  if (count === 0) return null;
  return (
    <View style={{ width, height }} testID="banner-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {items.map((item, i) => (
          <TouchableWithoutFeedback
            key={i}
            testID="banner-page"
            accessibilityRole="button"
            accessibilityLabel={`横幅 ${i + 1}`}
            onPress={() => onPress(item)}
          >
            <Image
              source={{ uri: sized(imageOf(item), width) }}
              style={{ width, height }}
              resizeMode="cover"
            />
          </TouchableWithoutFeedback>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {items.map((_, i) => (
          <View
            key={i}
            testID="banner-dot"
            accessibilityState={{ selected: i === page }}
            style={[styles.dot, i === page && styles.dotOn]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: Colors.dotIdle,
  },
  dotOn: { backgroundColor: Colors.accent },
});
