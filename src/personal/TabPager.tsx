import { type ReactElement, type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSizes, useScreenWidth } from '../kernel';
import { debug } from '../platform/log';
import { type PagerPosition, SwipePager } from '../platform/SwipePager';
import { tabBarScrollX } from './tabBarScroll';
import { tabTitleColour } from './tabTitleColour';

type TitleColour = ReturnType<typeof tabTitleColour>;

/** One page of the pager with its tab. */
export interface TabPage {
  /** A text or a number, or a drawing given the live title colour and the tab's tap reaction. */
  title: string | number | ((colour: TitleColour, onPress: () => void) => ReactElement);
  renderScene: () => ReactNode;
}

export interface TabPagerProps<T extends TabPage> {
  tab: readonly T[];
  defaultIndex?: number;
  /** A tab title was tapped; told after `onPageSelected`. */
  onPress?: (entry: T, index: number) => void;
  /** A page became current, by a swipe or a tap. */
  onPageSelected?: (entry: T, index: number) => void;
  itemWidth?: number;
  /** A fixed row of tabs sized by their titles instead of a scrolling bar. */
  autoWidth?: boolean;
  tabStyle?: StyleProp<ViewStyle>;
  tabItemStyle?: StyleProp<ViewStyle>;
  /** Scrolling bar only: a line under the current tab that slides with the pages. */
  showUnderline?: boolean;
  underlineScale?: number;
  testID?: string;
}

/** A bar of tabs over swipeable pages; the titles' colours follow the pages as they move. */
export function TabPager<T extends TabPage>({
  tab,
  defaultIndex = 0,
  onPress,
  onPageSelected,
  itemWidth = 100,
  autoWidth = false,
  tabStyle,
  tabItemStyle,
  showUnderline = false,
  underlineScale = 1,
  testID = 'tab-pager',
}: TabPagerProps<T>) {
  const screenWidth = useScreenWidth();
  const [index, setIndex] = useState(defaultIndex);
  const current = useRef(defaultIndex);
  const bar = useRef<ScrollView>(null);
  const pageKeys = useMemo(() => tab.map((_, i) => `page-${i}`), [tab]);
  // Drawn once per set of pages: moving between them redraws the bar, never the pages.
  const scenes = useMemo(() => tab.map((entry) => entry.renderScene()), [tab]);

  const scrollBarTo = (i: number) => {
    if (autoWidth) return;
    const x = tabBarScrollX(i, itemWidth, tab.length, screenWidth);
    bar.current?.scrollTo({ x, animated: true });
  };

  const select = (i: number) => {
    current.current = i;
    setIndex(i);
    scrollBarTo(i);
    debug('[TabPager] onPageSelected()', i);
    onPageSelected?.(tab[i], i);
  };

  const onSwiped = (i: number) => {
    // The pager also reports the moves a tap asked for; those were told already.
    if (i === current.current) return;
    select(i);
  };

  const onTap = (i: number) => {
    select(i);
    onPress?.(tab[i], i);
  };

  const renderBar = (position: PagerPosition) => {
    const items = tab.map((entry, i) => {
      const colour = tabTitleColour(position, i);
      const tap = () => onTap(i);
      if (typeof entry.title === 'function') {
        return <View key={pageKeys[i]}>{entry.title(colour, tap)}</View>;
      }
      return (
        <Pressable
          key={pageKeys[i]}
          testID={`${testID}.tab`}
          accessibilityRole="tab"
          aria-selected={i === index}
          onPress={tap}
          style={[styles.item, autoWidth ? null : { width: itemWidth }, tabItemStyle]}
        >
          <Animated.Text style={[styles.title, { color: colour }]} numberOfLines={1}>
            {String(entry.title)}
          </Animated.Text>
        </Pressable>
      );
    });
    if (autoWidth) {
      return (
        <View
          style={[styles.bar, styles.fixedRow, styles.border, tabStyle]}
          accessibilityRole="tablist"
        >
          {items}
        </View>
      );
    }
    const underlineWidth = underlineScale * itemWidth;
    const last = Math.max(tab.length - 1, 1);
    return (
      <View style={[styles.bar, styles.border]}>
        <ScrollView
          ref={bar}
          accessibilityRole="tablist"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.scrollRow}
        >
          {items}
          {showUnderline ? (
            <Animated.View
              testID={`${testID}.underline`}
              style={[
                styles.underline,
                {
                  width: underlineWidth,
                  left: (itemWidth - underlineWidth) / 2,
                  transform: [
                    {
                      translateX: position.interpolate({
                        inputRange: [0, last],
                        outputRange: [0, last * itemWidth],
                        extrapolate: 'clamp',
                      }),
                    },
                  ],
                },
              ]}
            />
          ) : null}
        </ScrollView>
      </View>
    );
  };

  return (
    <View style={styles.pager} testID={testID}>
      <SwipePager
        pageKeys={pageKeys}
        index={index}
        onIndexChange={onSwiped}
        renderPage={(i) => scenes[i] ?? null}
        renderBar={renderBar}
        initialWidth={screenWidth}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: Colors.bar },
  bar: { height: 44, backgroundColor: Colors.separator },
  fixedRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  scrollRow: { alignItems: 'center', height: 44 },
  item: { height: 40, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.small },
  underline: { position: 'absolute', bottom: 0, height: 2, backgroundColor: Colors.underline },
});
