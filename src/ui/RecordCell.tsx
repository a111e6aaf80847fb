import { StyleSheet, View, type CellRendererProps } from 'react-native';

import type { MemberRecord } from '../core/records';
import { ROW_GAP } from './listWindow';

/**
 * Each row's cell, 10 below the one before: the gap between rows is the cell's own padding,
 * not an element of its own (a long list mounts dozens of rows at a keystroke).
 */
export function RecordCell({
  index,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<MemberRecord>) {
  return (
    <View
      style={index > 0 ? [style, styles.gapAbove] : style}
      onLayout={onLayout}
      // Lets the list keep a focused row drawn; View's types lack the prop its cells pass.
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  gapAbove: { paddingTop: ROW_GAP },
});
