// The browser's list of rows. It keeps a fixed pool of cells, each showing the row at its
// place in the list modulo the pool, and hands a cell its new row as the view moves or the
// data changes: a keystroke or a fling redraws rows in place instead of taking cells down and
// mounting new ones, which is most of what react-native-web's list costs. Cells stay in list
// order in the page (Tab and screen readers follow the screen), and the rows above and below
// the pool are stood in for by two spacers of their known or guessed height, so the list is as
// tall as all its rows from the start.
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ListRenderItem } from 'react-native';

import type { MemberRecord } from '../core/records';
import { Empty } from './Empty';
import { ROW_GAP, WEB_LIST_WINDOW } from './listWindow';
import type { RecordListProps } from './recordListProps';
import { RowHeights, type RowTops } from './rowHeights';
import { readableWidth, spacing } from './theme';

const CSS = [
  // Centred, and no wider than reads well on a desktop window.
  '.rl-frame{display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;' +
    `width:100%;max-width:${readableWidth.column}px;align-self:center;position:relative}`,
  // No scroll bar, as the phone's list; the list takes focus only when a focused row leaves it.
  '.rl-list{flex:1 1 0%;min-height:0;min-width:0;overflow-x:hidden;overflow-y:auto;' +
    'scrollbar-width:none;position:relative;outline:none}',
  '.rl-list::-webkit-scrollbar{display:none}',
  `.rl-rows{box-sizing:border-box;padding:0 ${spacing.md}px}`,
  `.rl-gap{padding-top:${ROW_GAP}px}`,
].join('\n');

function installListStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('record-list')) return;
  const style = document.createElement('style');
  style.id = 'record-list';
  style.textContent = CSS;
  document.head.appendChild(style);
}
installListStyles();

const separators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

/** A drawn row and where its height goes. */
interface Watched {
  record: MemberRecord;
  index: number;
  heights: RowHeights;
}

const watched = new WeakMap<Element, Watched>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every drawn row, read where the browser has just laid the page out: no
 * row forces a layout to be measured.
 */
function rowObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const row = watched.get(entry.target);
      if (!row) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (!(height > 0)) continue;
      row.heights.measure(row.record, height, row.index);
    }
  });
  return observer;
}

interface CellProps {
  slot: number;
  /** The row's place in the list; -1 for a cell the list has no row for. */
  index: number;
  record: MemberRecord | null;
  /** Keeps showing what it shows until the list gets to it after new data. */
  held: boolean;
  renderItem: ListRenderItem<MemberRecord>;
  heights: RowHeights;
  list: RefObject<HTMLDivElement | null>;
}

const Cell = memo(
  function Cell({ slot, index, record, renderItem, heights, list }: CellProps) {
    const node = useRef<HTMLDivElement>(null);
    const before = useRef(record);
    useLayoutEffect(() => {
      // A focused row now shows someone else: the focus goes back to the list.
      const cell = node.current;
      if (before.current !== record && cell?.contains(document.activeElement))
        list.current?.focus({ preventScroll: true });
      before.current = record;
    }, [record, list]);
    useLayoutEffect(() => {
      const cell = node.current;
      if (!cell || !record) return;
      const row = cell.firstElementChild;
      const rows = rowObserver();
      if (!row || !rows) return;
      // Observed afresh for each record, so even a row of the same height is reported.
      watched.set(row, { record, index, heights });
      rows.observe(row);
      return () => {
        rows.unobserve(row);
        watched.delete(row);
      };
    }, [record, index, renderItem, heights]);

    return (
      <div
        ref={node}
        className={index > 0 ? 'rl-cell rl-gap' : 'rl-cell'}
        hidden={!record}
        data-slot={slot}
      >
        {record ? renderItem({ item: record, index, separators }) : null}
      </div>
    );
  },
  (before, after) =>
    after.held ||
    (before.index === after.index &&
      before.record === after.record &&
      before.renderItem === after.renderItem),
);

/** How many rows a screen of this height holds at most. */
const rowsPerScreen = (height: number, heights: RowHeights) =>
  Math.ceil(height / (heights.leastHeight() + ROW_GAP));

/** The cells a list keeps for a view of this height. */
const poolFor = (height: number, heights: RowHeights) =>
  rowsPerScreen(height, heights) * WEB_LIST_WINDOW.screens + 1;

/** The first row of the pool for the view scrolled to `top`. */
function poolStart(
  tops: RowTops,
  top: number,
  height: number,
  pool: number,
  heights: RowHeights,
): number {
  const above = rowsPerScreen(height, heights) * WEB_LIST_WINDOW.screensAbove;
  return Math.max(0, Math.min(tops.rowAt(top) - above, tops.rows - pool));
}

/**
 * The rows up to the bottom of the view scrolled to `top`, drawn first after new data; one
 * more, as the place is known to within a row.
 */
const shownEnd = (tops: RowTops, top: number, height: number) => tops.rowAt(top + height) + 2;

interface Shown {
  data: readonly MemberRecord[];
  pool: number;
  start: number;
  /** Rows from here on keep what their cells showed before: the batches get to them. */
  drawnEnd: number;
  /** The view's place when the pool last moved, and its height. */
  top: number;
  view: number;
}

/** The virtualised list of rows that every list screen shows. */
// Pull-to-refresh: react-native-web's list wraps itself in a view that ignores onRefresh, so
// the browser has none, and neither has this list.
export function RecordList({ testID, data, renderItem, bottomClearance = 0 }: RecordListProps) {
  const list = useRef<HTMLDivElement>(null);
  const cellBox = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights());

  const [shown, setShown] = useState<Shown>(() => {
    // Until the list is laid out: the window's height, which the list is no taller than.
    const view = typeof window === 'undefined' ? 800 : window.innerHeight;
    const drawnEnd = shownEnd(heights.tops(data), 0, view);
    return { data, pool: poolFor(view, heights), start: 0, drawnEnd, top: 0, view };
  });
  let { start, drawnEnd } = shown;
  const { pool, top, view } = shown;
  // New data: the pool moves to the rows at the view's place, and draws those on screen now.
  if (shown.data !== data) {
    const tops = heights.tops(data);
    start = poolStart(tops, top, view, pool, heights);
    drawnEnd = shownEnd(tops, top, view);
    setShown({ ...shown, data, start, drawnEnd });
  }
  const rows = data.length;
  const end = Math.min(start + pool, rows);

  // The rest of the pool in batches, each in the task after a frame.
  useEffect(() => {
    if (drawnEnd >= end) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setShown((now) =>
          now.data === data
            ? { ...now, drawnEnd: now.drawnEnd + WEB_LIST_WINDOW.maxToRenderPerBatch }
            : now,
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [data, drawnEnd, end]);

  const onScroll = () => {
    const scrolled = list.current?.scrollTop ?? 0;
    setShown((now) => {
      const next = poolStart(heights.tops(now.data), scrolled, now.view, now.pool, heights);
      // Rows the pool reaches by scrolling are drawn at once, and so are any still held. The
      // place is noted as the pool moves: within a row of where the view is.
      return next === now.start ? now : { ...now, start: next, drawnEnd: Infinity, top: scrolled };
    });
  };

  // The view's height, once laid out: a taller one needs more cells.
  useEffect(() => {
    const node = list.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const view = new ResizeObserver(([entry]) => {
      const height = entry.contentRect.height;
      if (!(height > 0)) return;
      const needed = poolFor(height, heights);
      setShown((now) =>
        now.view === height ? now : { ...now, view: height, pool: Math.max(now.pool, needed) },
      );
    });
    view.observe(node);
    return () => view.disconnect();
  }, [heights]);

  // The cells in list order in the page, whichever of them React last handed a new row.
  useLayoutEffect(() => {
    if (cellBox.current) orderCells(cellBox.current, start % pool);
  });

  const cells = [];
  for (let slot = 0; slot < pool; slot++) {
    const index = start + ((slot - (start % pool) + pool) % pool);
    const inList = index < rows;
    const held = inList && index >= drawnEnd;
    cells.push(
      <Cell
        key={slot}
        slot={slot}
        index={inList ? index : -1}
        record={inList && !held ? data[index] : null}
        held={held}
        renderItem={renderItem}
        heights={heights}
        list={list}
      />,
    );
  }
  const tops = heights.tops(data);

  return (
    <div className="rl-frame">
      <div ref={list} className="rl-list" data-testid={testID} tabIndex={-1} onScroll={onScroll}>
        <div
          className="rl-rows"
          style={{ paddingBottom: bottomClearance > 0 ? bottomClearance : spacing.md }}
        >
          {rows === 0 ? (
            <Empty />
          ) : (
            <>
              <div style={{ height: tops.topOf(start) }} />
              <div ref={cellBox}>{cells}</div>
              <div style={{ height: tops.height(heights.commonGuess()) - tops.topOf(end) }} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

type Mover = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/** Moves a cell, keeping the focus of a row in it (where the browser cannot move it as is). */
function move(box: Mover, cell: Element, before: Element | null): void {
  if (box.moveBefore) {
    box.moveBefore(cell, before);
    return;
  }
  const focused = document.activeElement;
  box.insertBefore(cell, before);
  if (
    focused instanceof HTMLElement &&
    focused !== document.activeElement &&
    cell.contains(focused)
  )
    focused.focus({ preventScroll: true });
}

/** Which cell each box of cells was left with first, and how many it had. */
const arranged = new WeakMap<Element, { first: number; count: number }>();

/**
 * Puts the cells in list order, the one of slot `first` first: a scroll by a few rows moves
 * only the few cells that wrapped round, whichever way it goes. React never moves these cells
 * itself (their keys keep their order), so the order this left stands until the pool changes.
 */
function orderCells(box: Mover, first: number): void {
  const cells = box.children;
  const count = cells.length;
  const before = arranged.get(box);
  arranged.set(box, { first, count });
  if (count === 0) return;
  if (before?.count === count) {
    rotate(box, before.first, first, count);
    return;
  }
  const bySlot: Element[] = [];
  for (const cell of Array.from(cells)) bySlot[Number((cell as HTMLElement).dataset.slot)] = cell;
  for (let at = 0; at < count; at++) {
    const wanted = bySlot[(first + at) % count];
    if (cells[at] !== wanted) move(box, wanted, cells[at]);
  }
}

/** Turns the cells round from slot `from` first to slot `to` first, the shorter way. */
function rotate(box: Mover, from: number, to: number, count: number): void {
  const shift = (to - from + count) % count;
  if (shift <= count - shift)
    for (let k = 0; k < shift; k++) move(box, box.firstElementChild!, null);
  else
    for (let k = 0; k < count - shift; k++) move(box, box.lastElementChild!, box.firstElementChild);
}
