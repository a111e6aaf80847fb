import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

import type { MemberRecord } from '../core/records';
import { ROW_GAP } from './listWindow';

type Measured = (event: LayoutChangeEvent) => void;

/** Each observed cell's latest layout handler. */
const handlers = new WeakMap<Element, Measured>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every cell, read where the browser has just laid the page out: the cell's
 * place in the list is its offset in the rows' container, which is its offset parent.
 * (react-native-web's own onLayout measures each cell in a timer of its own, walking up the
 * page: in a fling, a forced layout and about half a millisecond a cell, every batch.)
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const cell = target as HTMLElement;
      const layout = {
        x: cell.offsetLeft,
        y: cell.offsetTop,
        width: cell.offsetWidth,
        height: cell.offsetHeight,
      };
      handlers.get(cell)?.({
        nativeEvent: { layout, target: cell },
        timeStamp: Date.now(),
      } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

/**
 * The browser's cell: as the phone's, 10 below the one before, measured as above; and drawn
 * again only when its row is. The list redraws every cell of its window at each step of a
 * scroll, with a new focus handler each time (the phone's list does not): the cell keeps the
 * latest and calls that.
 */
export const RecordCell = memo(function RecordCell({
  index,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<MemberRecord>) {
  const node = useRef<HTMLElement>(null);
  const focused = useRef(onFocusCapture);
  useLayoutEffect(() => {
    focused.current = onFocusCapture;
  });
  useLayoutEffect(() => {
    const cell = node.current;
    if (!cell || !onLayout) return;
    handlers.set(cell, onLayout);
    const cells = cellObserver();
    cells.observe(cell);
    return () => {
      cells.unobserve(cell);
      handlers.delete(cell);
    };
  }, [onLayout]);

  return (
    <View
      ref={node as never}
      style={index > 0 ? [style, styles.gapAbove] : style}
      // Lets the list keep a focused row drawn; View's types lack the prop its cells pass.
      {...({ onFocusCapture: (event: never) => focused.current?.(event) } as object)}
    >
      {children}
    </View>
  );
}, sameCell);

/** The same cell: same place, same style, and children of the same kind with the same props. */
function sameCell(
  before: CellRendererProps<MemberRecord>,
  after: CellRendererProps<MemberRecord>,
): boolean {
  return (
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameElements(before.children, after.children)
  );
}

function sameElements(before: ReactNode, after: ReactNode): boolean {
  const a = Array.isArray(before) ? before : [before];
  const b = Array.isArray(after) ? after : [after];
  return a.length === b.length && a.every((element, i) => sameElement(element, b[i]));
}

function sameElement(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  if (!isElement(before) || !isElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const keys = Object.keys(before.props);
  return (
    keys.length === Object.keys(after.props).length &&
    keys.every((key) => Object.is(before.props[key], after.props[key]))
  );
}

interface ElementLike {
  type: unknown;
  key: unknown;
  props: Record<string, unknown>;
}

function isElement(value: unknown): value is ElementLike {
  return typeof value === 'object' && value !== null && 'type' in value && 'props' in value;
}

const styles = StyleSheet.create({
  gapAbove: { paddingTop: ROW_GAP },
});
