/*
 * Draws the last line of a paged list according to its state: an end mark, a retry line, a plain
 * notice or a spinner. Only the failed state takes a press, which it passes to the callback if
 * there is one.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { debug } from '../platform/log';
import { Colors, FontSizes } from '../kernel';

export type FooterType = 'end' | 'nomore' | 'fail' | 'loading';

export interface FooterViewProps {
  /**
   * Being widened to string and optional, this accepts any value; whatever is not end, fail or
   * nomore, undefined included, shows the spinner.
   */
  type?: FooterType | string;
  callback?: () => void;
}

/** The slim footer under a paged list's rows. */
export function FooterView({ type, callback }: FooterViewProps) {
  if (type === 'end') {
    return (
      <View style={styles.end}>
        <Text style={styles.endText}>— 到底啦 —</Text>
      </View>
    );
  }
  if (type === 'fail') {
    return (
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        onPress={() => {
          debug('[FooterView] onPress()');
          callback?.();
        }}
      >
        <Text style={styles.text}>加载失败，点击重试</Text>
      </Pressable>
    );
  }
  const nomore = type === 'nomore';
  // A footer that only tells something never reacts, even when given a callback.
  return (
    <View style={styles.row}>
      {nomore ? null : (
        <ActivityIndicator
          size="small"
          color={Colors.textSecondary}
          style={styles.spinner}
          aria-hidden
        />
      )}
      <Text style={styles.text}>{nomore ? '没有更多了~' : '加载中...'}</Text>
    </View>
  );
}

/**
 * The end mark is 44 high and the other states are 50, so switching to it shortens the list by 6.
 */
const styles = StyleSheet.create({
  end: { height: 44, alignItems: 'center', justifyContent: 'center' },
  endText: { color: Colors.textFaint, fontSize: FontSizes.small },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textSecondary, fontSize: FontSizes.note },
  spinner: { marginRight: 8 },
});
