import { act, render, screen } from '@testing-library/react-native';
import { FlatList, Text, type LayoutChangeEvent } from 'react-native';

import type { MemberRecord } from '../core/records';
// Jest resolves the phone's files, so the browser's cell is imported by its own name.
import { RecordCell } from './RecordCell.web';

/** The browser's ResizeObserver, as far as the cell uses it: what it observes, and a report. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly observed = new Set<object>();
  constructor(private readonly report: (entries: { target: object }[]) => void) {
    FakeResizeObserver.made.push(this);
  }
  observe(target: object) {
    this.observed.add(target);
  }
  unobserve(target: object) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  /** The browser has laid the page out and these cells changed size. */
  resized(targets: object[]) {
    this.report(targets.map((target) => ({ target })));
  }
}

const realObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = realObserver;
});

/** Each host element as the browser's element: an object the test gives a layout. */
const createNodeMock = () => ({});

const records = (names: string[]): MemberRecord[] =>
  names.map((name, i) => ({ docId: `k${i}`, name }));

describe('the browser cell measures itself', () => {
  const layoutOf = (handler: jest.Mock) =>
    (handler.mock.calls.at(-1)?.[0] as LayoutChangeEvent).nativeEvent.layout;

  it('reports its box in the rows’ container to the latest handler, and stops when gone', () => {
    const first = jest.fn();
    const cell = (onLayout: jest.Mock) => (
      <RecordCell index={3} cellKey="k3" item={{ docId: 'k3' }} style={null} onLayout={onLayout}>
        <Text>row</Text>
      </RecordCell>
    );
    const view = render(cell(first), { createNodeMock });
    const observer = FakeResizeObserver.made[0];
    expect(FakeResizeObserver.made).toHaveLength(1);
    const [node] = [...observer.observed];
    Object.assign(node, { offsetLeft: 12, offsetTop: 340, offsetWidth: 396, offsetHeight: 88 });

    act(() => observer.resized([node]));
    expect(layoutOf(first)).toEqual({ x: 12, y: 340, width: 396, height: 88 });

    const next = jest.fn();
    view.rerender(cell(next));
    act(() => observer.resized([node]));
    expect(next).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(observer.observed.size).toBe(0);
  });

  it('is not observed when the list asks for no layout', () => {
    render(
      <RecordCell index={0} cellKey="k0" item={{ docId: 'k0' }} style={null}>
        <Text>row</Text>
      </RecordCell>,
      { createNodeMock },
    );
    expect(FakeResizeObserver.made.every((made) => made.observed.size === 0)).toBe(true);
  });
});

describe('the browser cell in a list', () => {
  const drawn: string[] = [];
  // Not memoised itself, so every redraw of a cell shows.
  function Row({ record, label }: { record: MemberRecord; label: string }) {
    drawn.push(String(record.name));
    return <Text>{`${label} ${String(record.name)}`}</Text>;
  }

  function List(props: { data: MemberRecord[]; label: string; tick: number }) {
    return (
      <FlatList
        data={props.data}
        extraData={props.tick}
        renderItem={({ item }) => <Row record={item} label={props.label} />}
        keyExtractor={(record) => String(record.docId)}
        CellRendererComponent={RecordCell}
      />
    );
  }

  beforeEach(() => {
    drawn.length = 0;
  });

  const data = records(['Asha', 'Bela', 'Chand']);
  const replaced = [data[0], { ...data[1], name: 'Bela (new)' }, data[2]];

  it.each([
    ['the list redraws with nothing changed', { tick: 1 }, []],
    ['a record is replaced', { data: replaced }, ['Bela (new)']],
    ['what every row is given changes', { label: 'Admin' }, ['Asha', 'Bela', 'Chand']],
    ['a row moves', { data: [data[1], data[0], data[2]] }, ['Bela', 'Asha']],
  ])('draws again only the rows that changed when %s', (_, change, redrawn) => {
    const before = { data, label: 'Open', tick: 0 };
    const view = render(<List {...before} />, { createNodeMock });
    drawn.length = 0;

    const after = { ...before, ...change };
    view.rerender(<List {...after} />);
    expect(drawn).toEqual(redrawn);
    expect(
      after.data.map((record) => screen.queryByText(`${after.label} ${record.name}`)),
    ).not.toContain(null);
  });
});
