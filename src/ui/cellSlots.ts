// Which of the browser list's cells shows which row. A cell keeps its record while that record
// is among the rows the pool covers (a keystroke that keeps most of the screen redraws only the
// rows it adds), and the cells freed take the rows still without one.
import type { MemberRecord } from '../core/records';

/** What one cell shows: the row at `index` (-1: none), or, while held, what it showed before. */
export interface CellRow {
  index: number;
  record: MemberRecord | null;
  /** Waiting for a later batch: the cell still shows an earlier record. */
  held: boolean;
}

const EMPTY: CellRow = { index: -1, record: null, held: false };

/**
 * The rows `start` up to `end` of `data` handed to `count` cells that showed `before`: a cell
 * keeps a record still covered, the others take the remaining rows in order; a row from
 * `drawnEnd` on that a cell does not already show waits, the cell keeping what it showed.
 */
export function assignCells(
  before: readonly CellRow[],
  data: readonly MemberRecord[],
  start: number,
  end: number,
  count: number,
  drawnEnd: number,
): CellRow[] {
  const covered = new Map<MemberRecord, number>();
  for (let index = start; index < end; index++) covered.set(data[index], index);
  const cells: (CellRow | null)[] = new Array(count).fill(null);
  const taken = new Set<number>();
  for (let slot = 0; slot < count; slot++) {
    const record = before[slot]?.record;
    const index = record ? covered.get(record) : undefined;
    if (index === undefined || taken.has(index)) continue;
    cells[slot] = before[slot].index === index ? before[slot] : { index, record, held: false };
    taken.add(index);
  }
  let slot = 0;
  for (let index = start; index < end; index++) {
    if (taken.has(index)) continue;
    while (cells[slot] !== null) slot++;
    const held = index >= drawnEnd;
    cells[slot] = { index, record: held ? (before[slot]?.record ?? null) : data[index], held };
  }
  return cells.map((cell) => cell ?? EMPTY);
}

/** The cells' slots in list order: the rows by place, then the cells without one. */
export function listOrder(cells: readonly CellRow[]): number[] {
  const slots = cells.map((_, slot) => slot);
  const place = (slot: number) => (cells[slot].index < 0 ? Infinity : cells[slot].index);
  return slots.sort((a, b) => place(a) - place(b) || a - b);
}

/**
 * Which entries of `sequence` form a longest increasing run (not necessarily adjacent): the
 * cells that can stay where they are while the others move round them.
 */
export function staying(sequence: readonly number[]): boolean[] {
  const tails: number[] = [];
  const previous: number[] = new Array(sequence.length).fill(-1);
  for (let i = 0; i < sequence.length; i++) {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (sequence[tails[middle]] < sequence[i]) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[i] = tails[low - 1];
    tails[low] = i;
  }
  const stays: boolean[] = new Array(sequence.length).fill(false);
  for (let i = tails.at(-1) ?? -1; i >= 0; i = previous[i]) stays[i] = true;
  return stays;
}
