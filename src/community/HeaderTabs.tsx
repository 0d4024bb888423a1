/*
 * Draws two equal tabs and reports the pressed one. The selection belongs to the owner: a press
 * calls onChange, and the highlight moves once the owner passes the new type back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, FontSizes } from '../kernel';

/**
 * 1 is the forum and 2 the topics; the value also ends up in each tab's test id.
 */
export type CommunityTab = 1 | 2;

const TABS: readonly [CommunityTab, string][] = [
  [1, '隼隼'],
  [2, '话题'],
];

/** The two halves at the top of the community home: the forum and the topics. */
export function HeaderTabs({
  type,
  onChange,
}: {
  type: CommunityTab;
  onChange: (type: CommunityTab) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {TABS.map(([value, label]) => {
        // Drives both the label colour and the state given to screen readers, so the two stay in
        // step.
        const selected = value === type;
        return (
          <Pressable
            key={value}
            testID={`community-tab-${value}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onChange(value)}
          >
            <Text style={[styles.label, { color: selected ? Colors.accent : Colors.white }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 44, backgroundColor: Colors.background },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: FontSizes.title },
});
