import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { TopicPager, type PageResult, type TopicRow } from './topicPages';

const Row = memo(function Row({ row }: { row: TopicRow }) {
  return (
    <View style={styles.row}>
      {row.thumb ? <Image source={{ uri: row.thumb }} style={styles.thumb} /> : null}
      <Text style={styles.title} numberOfLines={2}>
        {row.title}
      </Text>
    </View>
  );
});

const renderRow = ({ item }: { item: TopicRow }) => <Row row={item} />;
const keyOf = (row: TopicRow) => String(row.tid);

const ROW_HEIGHT = 96;
const rowLayout = (_data: unknown, index: number) => ({
  index,
  offset: ROW_HEIGHT * index,
  length: ROW_HEIGHT,
});

/**
 * A paged FlatList: 10 rows a page, the next page asked near the end. Written as React Native's
 * list advice goes (memoised rows, a stable renderItem) and tuned as the app's lists are: rows
 * of a fixed height placed without measuring, ten a batch, one screen drawn above and below.
 */
export function TopicList() {
  const [pager] = useState(() => new TopicPager());
  const [rows, setRows] = useState<TopicRow[]>([]);
  const [message, setMessage] = useState('');
  const [ended, setEnded] = useState(false);

  const show = useCallback((result: PageResult | null) => {
    if (!result) return;
    if (!result.ok) {
      setMessage(result.message);
      return;
    }
    setRows((old) => [...old, ...result.rows]);
    if (result.last) setEnded(true);
  }, []);

  useEffect(() => {
    void pager.next().then(show);
  }, [pager, show]);

  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      onEndReached={() => void pager.next().then(show)}
      onEndReachedThreshold={0.5}
      getItemLayout={rowLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={3}
      showsVerticalScrollIndicator={false}
      ListFooterComponent={
        message ? (
          <Text style={styles.message}>{message}</Text>
        ) : ended ? null : (
          <ActivityIndicator />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  thumb: { width: 114, height: 80, marginRight: 8, borderRadius: 4 },
  title: { flex: 1, fontSize: 15 },
  message: { padding: 16, textAlign: 'center' },
});
