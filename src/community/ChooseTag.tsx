/*
 * Lets the user pick one tag from a paged list and hands the row back to whoever opened the
 * screen. A TagStore held for the life of the screen feeds PagedList, which draws its entries
 * through Row. A tap on a tag runs the caller's callback and then pops the screen, while the back
 * button pops without calling it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageWithBorder, Colors, FontSizes } from '../kernel';
import { PagedList, TagStore, type TagRow } from '../lists';
import { afterInteractions } from '../platform/afterInteractions';
import type { ScreenComponent, ScreenProps } from '../platform/navigation/types';
import { BarIconButton } from './BarIconButton';

const back = require('../platform/navigation/images/nav_back.png');

export interface ChooseTagParams {
  /** Receives the tapped tag row. */
  callback: (row: TagRow) => void;
}

/** Picking the tag of a new post: the recommended tags, then all tags. */
const ChooseTagScreen = observer(function ChooseTag({
  navigator,
  callback,
}: ScreenProps<ChooseTagParams>) {
  // The lazy initializer builds the store once per mount, so redraws keep the rows already loaded.
  const [store] = useState(() => new TagStore());

  // The arrow hands the return value of afterInteractions to React as the effect's cleanup, so
  // dropping the short form for braces would lose it.
  useEffect(() => afterInteractions(() => store.loadData()), [store]);

  const choose = (row: TagRow) => {
    // The callback runs before the pop, so the caller already has the row when this screen goes
    // away.
    callback(row);
    navigator.pop();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <BarIconButton
          testID="choose-tag-back"
          label="返回"
          icon={back}
          onPress={() => navigator.pop()}
        />
        <Text style={styles.title}>选择一个话题</Text>
      </View>
      <PagedList
        testID="choose-tag-list"
        store={store}
        style={styles.list}
        keyOf={(row, i) => `${row.type}-${row.name}-${i}`}
        renderRow={(row) => <Row row={row} onChoose={choose} />}
        separator={Separator}
        emptyTop={100}
        failTop={100}
      />
    </View>
  );
});

/**
 * The options sit on the component itself, next to its render function. Both bars are hidden
 * because the screen draws its own top bar with a back button.
 */
export const ChooseTag: ScreenComponent<ChooseTagParams> = Object.assign(ChooseTagScreen, {
  navigatorOptions: { navBarHidden: true, tabBarHidden: true },
});

function Row({ row, onChoose }: { row: TagRow; onChoose: (row: TagRow) => void }) {
  // Any type other than 0 is a heading: a plain View without a press handler, so it can't be
  // chosen. Type 2 also gets 12 units of space above it.
  if (row.type !== 0) {
    return (
      <View
        style={[styles.header, row.type === 2 ? styles.laterHeader : null]}
        testID="tag-header-row"
      >
        <Text style={styles.headerText}>{row.name}</Text>
      </View>
    );
  }
  // An empty avatar gives the image an undefined source instead of an empty uri.
  return (
    <Pressable
      testID="tag-row"
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onChoose(row)}
    >
      <ImageWithBorder
        source={row.avatar ? { uri: row.avatar } : undefined}
        width={32}
        borderWidth={2}
      />
      <Text style={[styles.name, { color: row.color }]} numberOfLines={1}>
        {row.name}
      </Text>
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.hairline} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { backgroundColor: Colors.background },
  top: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.bar,
  },
  title: { color: Colors.text, fontSize: FontSizes.heading, marginLeft: 8 },
  header: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  laterHeader: { marginTop: 12 },
  headerText: { color: Colors.textSecondary, fontSize: FontSizes.body },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  name: { fontSize: FontSizes.label, marginLeft: 10, flexShrink: 1 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
