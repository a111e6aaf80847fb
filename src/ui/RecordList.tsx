import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MemberRecord } from '../core/records';
import { Empty } from './Empty';
import { LIST_WINDOW } from './listWindow';
import { RecordCell } from './RecordCell';
import type { RecordListProps } from './recordListProps';
import { column, spacing } from './theme';

const keyOf = (record: MemberRecord) => String(record.docId);

/** Rows drawn first, by a new list and after new data. */
const FIRST_ROWS = LIST_WINDOW.initialNumToRender;

/**
 * The rows to give the list. Given new data, a list keeps drawing as many rows as it drew
 * before (several screens) and draws them all before anything is shown. A list at its top
 * is therefore given only the new data's first rows at first, and all of it once those are
 * on screen: it keeps the rows it has and adds the rest in its own batches. A list scrolled
 * away from its top gets all of it at once, so it keeps its place.
 */
function useFirstRowsFirst(
  data: readonly MemberRecord[],
  atTop: () => boolean,
): readonly MemberRecord[] {
  const [shown, setShown] = useState({ data, rows: data });
  let rows = shown.rows;
  if (shown.data !== data) {
    rows = data.length > FIRST_ROWS && atTop() ? data.slice(0, FIRST_ROWS) : data;
    setShown({ data, rows });
  }

  useEffect(() => {
    if (rows === data) return;
    // The task after the next frame: the first rows have been painted by then.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown({ data, rows: data }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rows, data]);

  return rows;
}

/** The virtualised list of rows that every list screen shows. */
export function RecordList({
  testID,
  data,
  renderItem,
  onRefresh,
  bottomClearance = 0,
}: RecordListProps) {
  const offset = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  const rows = useFirstRowsFirst(data, () => offset.current <= 0);

  // The frame takes the margins: the browser's list wraps itself in its pull-to-refresh view,
  // which gets the list's own style too and would apply them twice.
  return (
    <View style={styles.frame}>
      <FlatList
        style={styles.list}
        contentContainerStyle={
          bottomClearance > 0
            ? [styles.content, { paddingBottom: bottomClearance }]
            : styles.content
        }
        testID={testID}
        data={rows}
        onScroll={onScroll}
        renderItem={renderItem}
        keyExtractor={keyOf}
        CellRendererComponent={RecordCell}
        ListEmptyComponent={Empty}
        showsVerticalScrollIndicator={false}
        // Nothing is read from the backend, so the indicator has nothing to wait for.
        refreshing={false}
        onRefresh={onRefresh}
        {...LIST_WINDOW}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred, and no wider than reads well on a desktop window.
  frame: { flex: 1, ...column },
  list: { flex: 1 },
  // Rows stand clear of the window's edges, their shadows too.
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
});
