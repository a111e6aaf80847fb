// Runs every case in whatever engine loads this file (Node, or Hermes through a bundle) and
// prints one line of JSON results.
import { cases, type BenchCase } from './cases';
import { time, type Timing } from './measure';

declare const print: ((line: string) => void) | undefined;

/** 5,650 is about the most records one directory document holds (see the capacity section). */
export const SIZES = [1000, 5000, 5650];

export interface BenchRow {
  name: string;
  baselineName: string;
  size: number;
  measured: Timing | null;
  baseline: Timing | null;
  /** Collator calls of one measured and one baseline call, where the engine counts them. */
  collatorCalls?: { measured: number; baseline: number | null };
}

const counter = globalThis as { benchCollatorCalls?: number };

function callsOf<T>(run: (input: T) => unknown, input: T): number {
  counter.benchCollatorCalls = 0;
  run(input);
  return counter.benchCollatorCalls;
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
        const { measured, baseline, fresh } = benchCase.prepare(size);
        row.measured = time(measured, 7, 25, fresh);
        row.baseline = baseline ? time(baseline, 7, 25, fresh) : null;
        if (benchCase.collation && counter.benchCollatorCalls !== undefined) {
          row.collatorCalls = {
            measured: callsOf(measured, fresh?.()),
            baseline: baseline ? callsOf(baseline, fresh?.()) : null,
          };
        }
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
