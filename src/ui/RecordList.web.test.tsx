/**
 * @jest-environment jsdom
 */
// The browser's list is made of DOM elements: drawn here by React DOM into jsdom, which lays
// nothing out, so every row is as tall as the list guesses unless a test reports otherwise.
// How it scrolls and paints in Chromium is held by the journeys and the browser benchmark.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { MemberRecord } from '../core/records';
import { ROW_GAP } from './listWindow';
import { FIRST_GUESS } from './rowHeights';
// Jest resolves the phone's files, so the browser's list is imported by its own name.
import { RecordList } from './RecordList.web';

jest.mock('./Empty', () => ({ Empty: () => <p data-testid="empty">nobody</p> }));

/** The browser's ResizeObserver, as far as the list uses it: what it observes, and a report. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly report: (entries: object[]) => void) {
    FakeResizeObserver.made.push(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  /** The browser has laid the page out and these elements are this tall. */
  resized(sizes: [Element, number][]) {
    this.report(
      sizes.map(([target, height]) => ({
        target,
        contentRect: { height },
        borderBoxSize: [{ blockSize: height }],
      })),
    );
  }
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const realObserver = globalThis.ResizeObserver;

let root: Root;
let host: HTMLElement;
beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = realObserver;
});
beforeEach(() => {
  jest.useFakeTimers();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

/** A row's height as guessed, with the gap above it. */
const PITCH = FIRST_GUESS + ROW_GAP;
/** jsdom's window, the view's height until the list is laid out. */
const ROWS_ON_SCREEN = Math.ceil(window.innerHeight / PITCH);

const records = (prefix: string, count: number): MemberRecord[] =>
  Array.from({ length: count }, (_, i) => ({ docId: `${prefix}${i}`, name: `${prefix} ${i}` }));
const ids = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);

const renderItem = ({ item }: { item: MemberRecord }) => (
  <button type="button" data-testid={`row-${item.docId}`}>
    {String(item.name)}
  </button>
);

function show(data: readonly MemberRecord[]) {
  act(() =>
    root.render(
      <RecordList testID="list" data={data} renderItem={renderItem} onRefresh={() => {}} />,
    ),
  );
}

/** Lets frames and the tasks after them pass, on the fake clock: the batches after new data. */
const settle = () => {
  for (let frame = 0; frame < 10; frame++) act(() => jest.advanceTimersByTime(20));
};

const list = () => host.querySelector<HTMLElement>('[data-testid="list"]')!;
const cells = () => Array.from(list().querySelectorAll<HTMLElement>('[data-slot]'));
/** The rows in the page, in page order. */
const shownIds = () =>
  Array.from(list().querySelectorAll('[data-testid^="row-"]'), (row) =>
    row.getAttribute('data-testid')!.slice('row-'.length),
  );
const spacers = () => {
  const [above, , below] = Array.from(list().firstElementChild!.children) as HTMLElement[];
  return { above: parseFloat(above.style.height), below: parseFloat(below.style.height) };
};

function scrollTo(top: number) {
  list().scrollTop = top;
  act(() => {
    list().dispatchEvent(new Event('scroll'));
  });
  settle();
}

describe('the browser list reuses its cells', () => {
  it('redraws the rows on screen in their cells at once after new data, and the rest a frame later', () => {
    show(records('old', 100));
    settle();
    const before = cells();
    const firstCell = list().querySelector('[data-testid="row-old0"]')!.parentElement;

    show(records('new', 100));
    const pool = before.length;
    // The screen's rows at once; the cells below it still show what they showed.
    expect(shownIds().slice(0, ROWS_ON_SCREEN)).toEqual(ids('new', 0, ROWS_ON_SCREEN));
    expect(shownIds().slice(ROWS_ON_SCREEN + 1)).toEqual(ids('old', ROWS_ON_SCREEN + 1, pool));

    settle();
    expect(shownIds()).toEqual(ids('new', 0, pool));
    // The same elements: none taken down, none mounted.
    expect(cells()).toEqual(before);
    expect(list().querySelector('[data-testid="row-new0"]')!.parentElement).toBe(firstCell);
  });

  it.each([
    ['down the list', [200 * PITCH]],
    ['down by a few rows', [200 * PITCH, 203 * PITCH]],
    ['back up', [200 * PITCH, 190 * PITCH, 100 * PITCH]],
    ['back to the top', [200 * PITCH, 0]],
  ])('keeps its cells in list order in the page scrolling %s', (_, tops) => {
    show(records('r', 1000));
    settle();
    const before = new Set(cells());
    for (const top of tops) scrollTo(top);

    const first = Math.max(0, tops.at(-1)! / PITCH - ROWS_ON_SCREEN);
    expect(shownIds()).toEqual(ids('r', first, first + before.size));
    expect(new Set(cells())).toEqual(before);
    // The gap above every row but the first.
    expect(cells().map((cell) => cell.classList.contains('rl-gap'))).toEqual(
      shownIds().map((id) => id !== 'r0'),
    );
  });

  it('draws a few screens of 5,000 rows, and stands in for the rest at their guessed height', () => {
    show(records('r', 5000));
    settle();
    const pool = cells().length;
    expect(pool).toBeGreaterThan(ROWS_ON_SCREEN);
    expect(pool).toBeLessThanOrEqual(5 * ROWS_ON_SCREEN);
    expect(spacers()).toEqual({ above: 0, below: (5000 - pool) * PITCH });

    scrollTo(4000 * PITCH);
    expect(shownIds()[0]).toBe(`r${4000 - ROWS_ON_SCREEN}`);
    expect(spacers().above).toBe((4000 - ROWS_ON_SCREEN) * PITCH - ROW_GAP);
  });

  it('shows the empty view without rows, and rows again after', () => {
    show([]);
    expect(host.querySelector('[data-testid="empty"]')).not.toBeNull();
    expect(shownIds()).toEqual([]);
    show(records('r', 3));
    settle();
    expect(host.querySelector('[data-testid="empty"]')).toBeNull();
    expect(shownIds()).toEqual(['r0', 'r1', 'r2']);
    // Cells the list has no row for are hidden.
    expect(cells().filter((cell) => !cell.hidden)).toHaveLength(3);
  });

  it('keeps its place after new data when scrolled away from its top', () => {
    const all = records('r', 1000);
    show(all);
    settle();
    scrollTo(300 * PITCH);
    show([...all].reverse());
    settle();
    expect(list().scrollTop).toBe(300 * PITCH);
    const first = 300 - ROWS_ON_SCREEN;
    expect(shownIds().slice(0, 3)).toEqual([0, 1, 2].map((k) => `r${999 - first - k}`));
  });
});

describe('the browser list measures its rows', () => {
  const rowsObserver = () =>
    FakeResizeObserver.made.filter((made) =>
      [...made.observed].some((target) => target.matches('[data-testid^="row-"]')),
    );

  it('watches every drawn row with one observer, and places the rows above by their measured heights', () => {
    show(records('r', 100));
    settle();
    expect(rowsObserver()).toHaveLength(1);
    const [observer] = rowsObserver();
    const row = (i: number) => list().querySelector(`[data-testid="row-r${i}"]`)!;
    // Five rows of two lines, five of one: the guess for the others is the least.
    act(() =>
      observer.resized(
        Array.from({ length: 10 }, (_, i): [Element, number] => [row(i), i < 5 ? 120 : 70]),
      ),
    );
    const ten = 5 * 120 + 5 * 70 + 9 * ROW_GAP;
    scrollTo(ten + (30 - 10) * PITCH);
    expect(shownIds()[0]).toBe('r20');
    expect(spacers().above).toBe(ten + 10 * PITCH);
  });

  it('guesses rows never drawn as tall as the least drawn row of their look', () => {
    show(records('r', 100));
    settle();
    const [observer] = rowsObserver();
    const drawn = shownIds().map((id): [Element, number] => [
      list().querySelector(`[data-testid="row-${id}"]`)!,
      90,
    ]);
    act(() => observer.resized(drawn));
    show(records('new', 100));
    settle();
    scrollTo(30 * (90 + ROW_GAP) - ROW_GAP);
    expect(shownIds()[0]).toBe('new20');
    expect(spacers().above).toBe(20 * (90 + ROW_GAP) - ROW_GAP);
  });
});

describe('the browser list and the keyboard', () => {
  it('keeps a focused row while it is in the list, and sends focus to the list once its cell shows another', () => {
    const data = records('r', 1000);
    show(data);
    settle();
    const row = list().querySelector<HTMLElement>('[data-testid="row-r2"]')!;
    row.focus();
    scrollTo(5 * PITCH);
    expect(document.activeElement).toBe(row);
    expect(row.textContent).toBe('r 2');
    // The screen draws its rows anew (a new renderItem): the row keeps its focus.
    act(() =>
      root.render(
        <RecordList
          testID="list"
          data={data}
          renderItem={(info) => renderItem(info)}
          onRefresh={() => {}}
        />,
      ),
    );
    settle();
    expect(document.activeElement).toBe(row);

    scrollTo(500 * PITCH);
    expect(document.activeElement).toBe(list());
  });
});
