import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MemberRecord } from '../core/records';
import { Empty } from './Empty';
import { column, spacing } from './theme';

interface RecordListProps {
  testID: string;
  data: readonly MemberRecord[];
  renderItem: ListRenderItem<MemberRecord>;
  /** Pull-to-refresh: only re-shows or re-orders what is held, so it ends at once. */
  onRefresh: () => void;
  /** Redraws the rows when it changes, for lists re-ordered in place. */
  extraData?: unknown;
  /** Room kept free below the list for what floats over the screen's bottom edge. */
  bottomClearance?: number;
}

const keyOf = (record: MemberRecord) => String(record.docId);

/** The virtualised list of rows that every list screen shows. */
export function RecordList({
  testID,
  data,
  renderItem,
  onRefresh,
  extraData,
  bottomClearance = 0,
}: RecordListProps) {
  // The frame takes the margins: the browser's list wraps itself in its pull-to-refresh view,
  // which gets the list's own style too and would apply them twice.
  return (
    <View style={[styles.frame, { marginBottom: bottomClearance }]}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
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
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  // Centred, and no wider than reads well on a desktop window.
  frame: { flex: 1, ...column },
  list: { flex: 1 },
  // Rows stand clear of the window's edges, their shadows too.
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  gap: { height: 10 },
});
