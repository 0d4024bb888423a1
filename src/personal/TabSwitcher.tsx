/*
 * Draws one pressable cell per tab and reports a tap through `onSelect`. It holds no state: the
 * parent must pass a new `currentId` after a tap, or the highlight stays where it was.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors, FIXED_HEIGHT_FONT_SCALE, FontSizes } from '../kernel';

export interface SwitcherTab {
  id: number;
  title: string;
}

export interface TabSwitcherProps {
  /**
   * Ids must be unique, since each serves as the React key and decides the selection. Order
   * matters too, because `onSelect` gets the position.
   */
  tabs: readonly SwitcherTab[];
  /** Id of the selected tab. */
  currentId: number;
  /** A tap on the tab at this position. */
  onSelect: (tab: SwitcherTab, index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** A row of tabs sharing the width equally; the selected one in the accent colour. */
export function TabSwitcher({ tabs, currentId, onSelect, style }: TabSwitcherProps) {
  return (
    <View style={[styles.row, style]} testID="tab-switcher" accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        // Compared by id, not position; when no tab has `currentId`, none is highlighted.
        const selected = tab.id === currentId;
        return (
          <Pressable
            key={tab.id}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(tab, i)}
          >
            <Text
              style={[styles.title, selected ? styles.selected : null]}
              numberOfLines={1}
              maxFontSizeMultiplier={FIXED_HEIGHT_FONT_SCALE}
            >
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row's height is fixed, so titles keep to one line with capped font scaling.
 */
const styles = StyleSheet.create({
  row: {
    height: 44,
    flexDirection: 'row',
    backgroundColor: Colors.separator,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.body, color: Colors.textSecondary },
  selected: { color: Colors.accent },
});
