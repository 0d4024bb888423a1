import { type Ref, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_HEIGHT } from './CustomBar';
import { NavBarButtons } from './NavBarButtons';
import type { NavButton, Navigator } from './types';
import { FIXED_HEIGHT_FONT_SCALE } from '../../theme';

const backIcon = require('./images/nav_back.png');

interface Props {
  title: string;
  backgroundColor: string;
  textColor: string;
  buttonColor: string;
  fontSize: number;
  fontFamily?: string;
  /** Shown when the screen has no left buttons of its own. */
  onBack?: () => void;
  leftButtons?: NavButton[];
  rightButtons?: NavButton[];
  onPressButton(id: string): void;
  /** Handed to a button drawn by a registered component. */
  navigator?: Navigator;
  /** The bar, and its title, where focus lands when the screen opens. */
  barRef?: Ref<View>;
  titleRef?: Ref<Text>;
}

/** Room the title keeps from each edge before the buttons have been measured. */
const SIDE = 48;

/**
 * The navigation bar of every pushed and modal screen: one back icon, the buttons of either
 * side, and the title centred between them, cut with "…" before it reaches a button.
 */
export function StackBar({ barRef, titleRef, ...props }: Props) {
  const insets = useSafeAreaInsets();
  const [left, setLeft] = useState(SIDE);
  const [right, setRight] = useState(SIDE);
  const side = Math.max(left, right, SIDE) + 4;
  const width = (set: (w: number) => void) => (e: LayoutChangeEvent) =>
    set(Math.ceil(e.nativeEvent.layout.width));

  return (
    <View
      ref={barRef}
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: props.backgroundColor }]}
    >
      <View style={styles.fill}>
        <View style={[styles.title, { left: side, right: side }]} pointerEvents="none">
          <Text
            ref={titleRef}
            numberOfLines={1}
            maxFontSizeMultiplier={FIXED_HEIGHT_FONT_SCALE}
            ellipsizeMode="tail"
            accessibilityRole="header"
            style={{
              color: props.textColor,
              fontSize: props.fontSize,
              fontFamily: props.fontFamily,
            }}
          >
            {props.title}
          </Text>
        </View>
        <View style={styles.side} onLayout={width(setLeft)}>
          {props.leftButtons?.length ? (
            <NavBarButtons
              buttons={props.leftButtons}
              color={props.buttonColor}
              onPress={props.onPressButton}
              navigator={props.navigator}
            />
          ) : props.onBack ? (
            <Pressable
              testID="navButton.back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={8}
              onPress={props.onBack}
              style={styles.back}
            >
              <Image
                source={backIcon}
                style={[styles.backIcon, { tintColor: props.buttonColor }]}
              />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.grow} />
        <View style={styles.side} onLayout={width(setRight)}>
          {props.rightButtons?.length ? (
            <NavBarButtons
              buttons={props.rightButtons}
              color={props.buttonColor}
              onPress={props.onPressButton}
              navigator={props.navigator}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The slot's padding is part of its measured width: a lone back button takes 22 for the icon, 16
 * for its own padding and 8 for the slot's, 46 in all. That is below SIDE, so it doesn't push the
 * title further in.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  fill: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  grow: { flex: 1 },
  back: { paddingHorizontal: 8, minHeight: 40, justifyContent: 'center' },
  backIcon: { width: 22, height: 22, resizeMode: 'contain' },
});
