import { useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MemberRecord } from '../core/records';
import { Empty } from './Empty';

interface RecordListProps {
  testID: string;
  data: readonly MemberRecord[];
  renderItem: ListRenderItem<MemberRecord>;
  /** Pull-to-refresh: only re-shows or re-orders what is held, so it ends at once. */
  onRefresh: () => void;
  /** Redraws the rows when it changes, for lists re-ordered in place. */
  extraData?: unknown;
  /**
   * When this changes (a new search result), the list starts again from its first rows.
   * A list only given new data keeps the range of rows it had drawn, and draws that many
   * new rows in one go: up to ten screens of them after a keystroke.
   */
  startAgainOn?: unknown;
}

const keyOf = (record: MemberRecord) => String(record.docId);

/** The virtualised list of rows that every list screen shows. */
export function RecordList({
  testID,
  data,
  renderItem,
  onRefresh,
  extraData,
  startAgainOn,
}: RecordListProps) {
  const [start, setStart] = useState({ on: startAgainOn, count: 0 });
  if (start.on !== startAgainOn) setStart({ on: startAgainOn, count: start.count + 1 });
  return (
    <FlatList
      key={start.count}
      style={styles.list}
      testID={testID}
      data={data}
      extraData={extraData}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={Empty}
      showsVerticalScrollIndicator={false}
      // Nothing is read from the backend, so the indicator has nothing to wait for.
      refreshing={false}
      onRefresh={onRefresh}
      // 20 rows first, then batches of at most 10 every 50 ms, within 10 screen heights.
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={50}
      windowSize={10}
      removeClippedSubviews
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: 10 },
});
