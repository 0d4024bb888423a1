/*
 * Draws a screen looked up by name as a top bar: the safe-area inset becomes padding above a row
 * of fixed height, and the element stretches over that row.
 */
import { createElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveScreen } from './registry';
import type { Navigator, NavParams } from './types';

/**
 * Height below the inset: with a top inset of 44 the whole bar is 92 high.
 */
export const BAR_HEIGHT = 48;

interface Props {
  screen: string;
  props?: NavParams;
  navigator: Navigator;
  backgroundColor: string;
  barRef?: Ref<View>;
}

/** A registered screen drawn in place of the navigation bar, filling it. */
export function CustomBar({ screen, props, navigator, backgroundColor, barRef }: Props) {
  const insets = useSafeAreaInsets();
  // A name that resolves to nothing leaves the row empty but keeps its height.
  const content = resolveScreen(screen);
  return (
    <View ref={barRef} style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View style={styles.fill}>
        {content ? createElement(content, { navigator, ...props, screenName: screen }) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  fill: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
});
