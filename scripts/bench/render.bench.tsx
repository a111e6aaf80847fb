// Rendering of the directory list's first screen in React Native's test renderer: the rows
// mounted, and the list drawn again after a parent change that leaves every row as it was.
// Writes its figures as JSON for npm run bench; the checks only make sure the right thing
// was measured.
import { act, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { useCallback, useState, type ComponentType } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import { recordsFromDocument, type MemberRecord } from '../../src/core/records';
import { DataRow, type DataRowProps } from '../../src/ui/DataRow';
import { LIST_WINDOW } from '../../src/ui/listWindow';
import { RecordCell } from '../../src/ui/RecordCell';
import type { BenchRow } from './engine';
import { generateDirectory } from './generate';
import type { Timing } from './measure';

const SIZES = [1000, 5000, 5650];
const FIRST_SCREEN = LIST_WINDOW.initialNumToRender;
const RUNS = 30;
const WARM_UPS = 10;
const out = process.env.BENCH_RENDER_OUT ?? join(__dirname, '../../.tmp/bench/render.json');

// Pending list batches would otherwise fire in the middle of later samples. (The clock is
// Node's own: React Native's jest set-up replaces the global one by Date.now.)
jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

type Row = ComponentType<DataRowProps>;

function PlainRow({ data }: DataRowProps) {
  return (
    <View testID={`row-${data.docId}`}>
      <Text>{String(data.name)}</Text>
    </View>
  );
}

// The same row without memo: what every row would cost if it drew again on each change.
const UnmemoisedDataRow = (DataRow as unknown as { type: Row }).type;

const keyOf = (record: MemberRecord) => String(record.docId);
const noop = () => {};

interface ListProps {
  records: MemberRecord[];
  Row: Row;
  /** Hands out a function that changes the parent's state, which no row shows. */
  onRedraw?: (redraw: () => void) => void;
}

/** The directory screen's list, as it is set up there, inside a parent with a state of its own. */
function List({ records, Row, onRedraw }: ListProps) {
  const [tick, setTick] = useState(0);
  onRedraw?.(() => setTick((value) => value + 1));
  const renderItem = useCallback<ListRenderItem<MemberRecord>>(
    ({ item }) => <Row data={item} onOpen={noop} isAdmin={false} onDelete={noop} />,
    [Row],
  );
  return (
    <FlatList
      data={records}
      extraData={tick}
      renderItem={renderItem}
      keyExtractor={keyOf}
      CellRendererComponent={RecordCell}
      {...LIST_WINDOW}
    />
  );
}

function timing(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

/** Times the measured and the baseline work in turns, so both see the same conditions. */
function inTurns(measured: () => number, baseline: () => number): [Timing, Timing] {
  const samples: [number[], number[]] = [[], []];
  for (let run = -WARM_UPS; run < RUNS; run++) {
    for (const [index, work] of [measured, baseline].entries()) {
      const elapsed = work();
      if (run >= 0) samples[index].push(elapsed);
    }
  }
  return [timing(samples[0]), timing(samples[1])];
}

function mounting(records: MemberRecord[], Row: Row): () => number {
  return () => {
    const start = performance.now();
    const view = render(<List records={records} Row={Row} />);
    const elapsed = performance.now() - start;
    view.unmount();
    return elapsed;
  };
}

/** Mounts the list once; each call then draws it again after the parent's change. */
function redrawing(records: MemberRecord[], Row: Row): { redraw: () => number; stop: () => void } {
  let bump: () => void = noop;
  const view = render(<List records={records} Row={Row} onRedraw={(fn) => (bump = fn)} />);
  return {
    redraw: () => {
      const start = performance.now();
      act(() => bump());
      return performance.now() - start;
    },
    stop: () => view.unmount(),
  };
}

const rows: BenchRow[] = [];

afterAll(() => {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(rows));
});

describe.each(SIZES)('a list of %i records', (size) => {
  const records = recordsFromDocument(generateDirectory(size)).records;

  test('mounting draws exactly the first screen of rows', async () => {
    render(<List records={records} Row={DataRow} />);
    // Also lets the icon font finish loading, so no sample waits for it.
    await screen.findByRole('button', { name: String(records[0].name) });
    expect(screen.getAllByTestId(/^row-/)).toHaveLength(FIRST_SCREEN);
  });

  test('first screen mounted', () => {
    const [measured, baseline] = inTurns(mounting(records, DataRow), mounting(records, PlainRow));
    rows.push({
      name: `first screen mounted (${FIRST_SCREEN} rows)`,
      baselineName: 'plain View + Text rows',
      size,
      measured,
      baseline,
    });
  });

  test('list drawn again after a parent change that no row shows', () => {
    const memoised = redrawing(records, DataRow);
    const unmemoised = redrawing(records, UnmemoisedDataRow);
    const [measured, baseline] = inTurns(memoised.redraw, unmemoised.redraw);
    memoised.stop();
    unmemoised.stop();
    rows.push({
      name: 'list redrawn, rows unchanged',
      baselineName: 'the same row without memo',
      size,
      measured,
      baseline,
    });
  });
});
