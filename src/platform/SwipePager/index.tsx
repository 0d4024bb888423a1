import { type ReactNode, useMemo } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';
import { TabView } from 'react-native-tab-view';

/** The pages' scroll position: page index plus the fraction scrolled towards the next. */
export type PagerPosition = Animated.AnimatedInterpolation<number>;

export interface SwipePagerProps {
  /** One stable key per page, in order. */
  pageKeys: readonly string[];
  /** The page shown; the pager moves to it when it changes. */
  index: number;
  /** A swipe (or a move asked for by `index`) made this page current. */
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Drawn above the pages with the live scroll position. */
  renderBar: (position: PagerPosition) => ReactNode;
  /** The pages' width before they are measured (the screen's width). */
  initialWidth: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Horizontally swipeable pages with a bar that follows them: the device's native pager on
 * phones, a touch and mouse drag in the browser. Every page is created when the pager is first
 * drawn, and dragging puts the keyboard away.
 */
export function SwipePager({
  pageKeys,
  index,
  onIndexChange,
  renderPage,
  renderBar,
  initialWidth,
  style,
}: SwipePagerProps) {
  const routes = useMemo(() => pageKeys.map((key) => ({ key })), [pageKeys]);
  const safeIndex = Math.min(Math.max(index, 0), Math.max(routes.length - 1, 0));
  return (
    <TabView
      style={style}
      navigationState={{ index: safeIndex, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => renderPage(routes.findIndex((r) => r.key === route.key))}
      renderTabBar={({ position }) => renderBar(position)}
      initialLayout={{ width: initialWidth }}
      keyboardDismissMode="on-drag"
      lazy={false}
      animationEnabled
    />
  );
}
