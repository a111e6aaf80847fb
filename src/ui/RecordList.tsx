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
}

const keyOf = (record: MemberRecord) => String(record.docId);

/** The virtualised list of rows that every list screen shows. */
export function RecordList({ testID, data, renderItem, onRefresh, extraData }: RecordListProps) {
  return (
    <FlatList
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
