// Runs every case in whatever engine loads this file (Node, or Hermes through a bundle) and
// prints one line of JSON results.
import { cases, type BenchCase } from './cases';
import { time, type Timing } from './measure';

declare const print: ((line: string) => void) | undefined;

export const SIZES = [1000, 5000, 20000];

export interface BenchRow {
  name: string;
  baselineName: string;
  size: number;
  measured: Timing | null;
  baseline: Timing | null;
}

/** Every case (or those the filter keeps) at every size; collation ones only with Intl. */
export function runCases(
  hasIntl: boolean,
  keep: (benchCase: BenchCase) => boolean = () => true,
): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const benchCase of cases.filter(keep)) {
    for (const size of SIZES) {
      const row: BenchRow = {
        name: benchCase.name,
        baselineName: benchCase.baselineName,
        size,
        measured: null,
        baseline: null,
      };
      if (hasIntl || !benchCase.collation) {
        const { measured, baseline } = benchCase.prepare(size);
        row.measured = time(measured);
        row.baseline = time(baseline);
      }
      rows.push(row);
    }
  }
  return rows;
}

export function emit(rows: BenchRow[]): void {
  const line = 'BENCH_RESULT ' + JSON.stringify(rows);
  if (typeof print === 'function') print(line);
  else console.log(line);
}
