/*
 * Draws one submission as a pressable row. The status picks a label and colour from the table,
 * which serve both the visible text and the row's spoken name, while picture, fee, time and
 * editors' message appear only when the item has them. The component keeps no state, so a changed
 * item is all it takes to change the row.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, PressableRow, rowName } from '../kernel';
import type { ContributionDisplayRow } from '../lists';

/** Each review state's label and colour: 1 approved, 2 under review, 3 not approved. */
export const STATE_LABELS: Record<number, { label: string; colour: string }> = {
  1: { label: '审核通过', colour: Colors.approved },
  2: { label: '正在审核', colour: Colors.auditing },
  3: { label: '审核未通过', colour: Colors.warning },
};

export interface ContributionItemProps {
  item: ContributionDisplayRow;
  /**
   * Gets the row's own item, so one handler can serve a whole list.
   */
  onPress: (item: ContributionDisplayRow) => void;
}

/** A submission with its review state and fee, and the editors' message when it has one. */
export function ContributionItem({ item, onPress }: ContributionItemProps) {
  // Undefined for a status outside the table, although the Record type does not say so; hence the
  // checks below. Status 2 gives "正在审核" in the auditing colour, while status 0 gives no label and
  // the row is drawn without one.
  const state = STATE_LABELS[item.status];
  return (
    <PressableRow
      testID="contribution"
      name={rowName(item.title, item.topicType, item.time, state?.label)}
      style={styles.item}
      onPress={() => onPress(item)}
    >
      <View style={styles.top}>
        {item.image ? (
          <Image testID="contribution-image" source={{ uri: item.image }} style={styles.image} />
        ) : null}
        <View style={styles.texts}>
          {item.remuneration ? <Text style={styles.fee}>{item.remuneration}</Text> : null}
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <View style={styles.line}>
            <Text style={styles.category} numberOfLines={1}>
              {item.topicType}
            </Text>
            <View style={styles.right}>
              {item.time ? <Text style={styles.time}>{item.time}</Text> : null}
              {state ? (
                <Text testID="contribution-state" style={[styles.state, { color: state.colour }]}>
                  {state.label}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
      </View>
      {item.remark ? (
        <View style={styles.remark} testID="editor-remark">
          <Text style={styles.remarkHeading}>小编留言</Text>
          <Text style={styles.remarkText}>{item.remark}</Text>
        </View>
      ) : null}
    </PressableRow>
  );
}

/**
 * Beside a picture the text column stretches to its 72 points, with the title at the top and the
 * category line at the bottom; without one, `minHeight` keeps at least 48. The category takes the
 * free width of its line, which pushes time and state to the right edge and cuts a long name
 * instead of them.
 */
const styles = StyleSheet.create({
  item: { backgroundColor: Colors.separator, paddingVertical: 12 },
  top: { flexDirection: 'row', paddingHorizontal: 16 },
  image: { width: 104, height: 72, marginRight: 12, backgroundColor: Colors.placeholder },
  texts: { flex: 1, justifyContent: 'space-between', minHeight: 48 },
  fee: { alignSelf: 'flex-end', color: Colors.danger, fontSize: FontSizes.tiny, marginBottom: 2 },
  title: { color: Colors.text, fontSize: FontSizes.body, lineHeight: 20 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  category: { flex: 1, color: Colors.link, fontSize: FontSizes.tiny },
  right: { flexDirection: 'row', alignItems: 'center' },
  time: { color: Colors.textMuted, fontSize: FontSizes.tiny, marginRight: 8 },
  state: { fontSize: FontSizes.tiny },
  remark: {
    backgroundColor: Colors.surface,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 10,
  },
  remarkHeading: { color: Colors.textSecondary, fontSize: FontSizes.small, marginBottom: 4 },
  remarkText: { color: Colors.text, fontSize: FontSizes.tiny, lineHeight: 18 },
});
