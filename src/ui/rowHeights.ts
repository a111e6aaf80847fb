// How tall the browser list's rows are, before and after they are drawn: a row not yet
// measured is as tall as the least row of its look measured so far (at first, a one-line row
// of the public look), so the list knows its whole height from the start.
import type { MemberRecord } from '../core/records';
import { ROW_GAP } from './listWindow';
import { lookName, rowSizes, type LookName } from './rowLook';
import { spacing } from './theme';

/** A one-line public row: its portrait between the press area's padding. */
export const FIRST_GUESS = rowSizes.portrait + 2 * spacing.md;

export class RowHeights {
  private measured = new WeakMap<MemberRecord, number>();
  private least = new Map<LookName, number>();
  private current: RowTops | null = null;

  /** The row's height: measured, or guessed from its look. */
  heightOf(record: MemberRecord): number {
    return this.measured.get(record) ?? this.guess(lookName(record.role));
  }

  /** What a row of the common look is guessed at: the rows not yet worked out are. */
  commonGuess(): number {
    return this.guess('other');
  }

  /** The least row height any look has: what a screen holds the most rows of. */
  leastHeight(): number {
    return Math.min(FIRST_GUESS, ...this.least.values());
  }

  /** Notes the height of a drawn row, shown at `index` of the list last asked about. */
  measure(record: MemberRecord, height: number, index: number): void {
    if (!(height > 0)) return;
    const look = lookName(record.role);
    if (height < (this.least.get(look) ?? Infinity)) {
      this.least.set(look, height);
      // Every row not yet measured may be guessed anew.
      this.current = null;
    }
    if (this.measured.get(record) === height) return;
    this.measured.set(record, height);
    const current = this.current;
    if (current) current.forgetFrom(current.data[index] === record ? index : 0);
  }

  /**
   * Where each row's cell starts, from the top of the rows: cell i holds the gap above row i
   * (none above the first) and the row. Worked out only as far as asked (a keystroke's list
   * is drawn from its top), and again from a row measured anew.
   */
  tops(data: readonly MemberRecord[]): RowTops {
    if (this.current?.data !== data)
      this.current = new RowTops(data, (record) => this.heightOf(record));
    return this.current;
  }

  private guess(look: LookName): number {
    return this.least.get(look) ?? this.least.get('other') ?? FIRST_GUESS;
  }
}

/** Where the rows of one list start, worked out from the top as far as asked. */
export class RowTops {
  private readonly starts: Float64Array;
  /** Rows whose start is known, the first included. */
  private known = 1;

  constructor(
    readonly data: readonly MemberRecord[],
    private readonly heightOf: (record: MemberRecord) => number,
  ) {
    this.starts = new Float64Array(data.length + 1);
  }

  /** Row `index` may have changed height: what follows it is worked out again when asked. */
  forgetFrom(index: number): void {
    this.known = Math.min(this.known, index + 1);
  }

  get rows(): number {
    return this.data.length;
  }

  /** Where row `index` starts; `rows` gives the end of the last row. */
  topOf(index: number): number {
    const starts = this.starts;
    for (let i = this.known; i <= index; i++)
      starts[i] = starts[i - 1] + this.heightOf(this.data[i - 1]) + (i > 1 ? ROW_GAP : 0);
    if (index >= this.known) this.known = index + 1;
    return starts[index];
  }

  /** The rows' whole height: as far as worked out, and the rest at `guess` a row. */
  height(guess: number): number {
    const known = this.known - 1;
    return this.topOf(known) + (this.rows - known) * (guess + ROW_GAP);
  }

  /** The row whose cell holds the point `y` from the top of the rows (the last one past the end). */
  rowAt(y: number): number {
    const rows = this.rows;
    if (rows === 0) return 0;
    while (this.known <= rows && this.starts[this.known - 1] <= y) this.topOf(this.known);
    let low = 0;
    let high = Math.min(this.known, rows) - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
