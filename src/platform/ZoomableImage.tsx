import { useEffect, useState } from 'react';
import { Animated, Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { createZoomMotion } from './zoomGesture';

interface Props {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** Told when the picture is zoomed in or back to its fitted size, so the pager can lock. */
  onZoomChange(zoomed: boolean): void;
}

/** A fitted picture that pinches and double-taps to zoom, and pans while zoomed. */
export function ZoomableImage({ source, width, height, onZoomChange }: Props) {
  const [motion] = useState(createZoomMotion);
  useEffect(() => motion.setSize(width, height), [motion, width, height]);
  useEffect(() => motion.setOnZoomChange(onZoomChange), [motion, onZoomChange]);
  return (
    <Animated.View
      style={[
        styles.page,
        {
          width,
          height,
          transform: [{ translateX: motion.x }, { translateY: motion.y }, { scale: motion.scale }],
        },
      ]}
      onTouchEnd={motion.onTouchEnd}
      {...motion.pan.panHandlers}
    >
      <Image source={source} style={styles.image} resizeMode="contain" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
