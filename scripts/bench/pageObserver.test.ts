/**
 * @jest-environment jsdom
 */
// The browser benchmark's page observer decides which frame first showed a keystroke's rows:
// held here on rows whose boxes are given (jsdom lays nothing out), and on real changes of
// the page as a MutationObserver reports them.
import { movesRows, showsFirstRows } from './pageObserver';

/** A box from its top and bottom, as getBoundingClientRect gives it. */
const box = (top: number, bottom: number) =>
  ({ top, bottom, height: bottom - top, left: 0, right: 400, width: 400 }) as DOMRect;

/** A screen with a list 300 high at the top, and rows given as `key top-bottom, …`. */
function screenWith(rows: string) {
  const screen = document.createElement('div');
  const list = screen.appendChild(document.createElement('div'));
  list.getBoundingClientRect = () => box(0, 300);
  for (const [, key, top, bottom] of rows.matchAll(/(\w+) (\d+)-(\d+)/g)) {
    const row = list.appendChild(document.createElement('div'));
    row.setAttribute('data-testid', `row-${key}`);
    row.getBoundingClientRect = () => box(Number(top), Number(bottom));
  }
  return { screen, list };
}

describe('whether the window shows the first rows', () => {
  const expected = ['a', 'b', 'c', 'd', 'e'];
  test.each([
    // what the window holds, shown, its rows in the page's order (key top-bottom)
    ['the first rows down to the bottom', true, 'a 0-90, b 100-190, c 200-310'],
    ['them in another order in the page', true, 'c 200-310, a 0-90, b 100-190'],
    ['the first rows, a stretch still blank', false, 'a 0-90, b 100-190'],
    ['a row left out', false, 'a 0-90, c 100-190, d 200-310'],
    ['the old first row above them', false, 'z 0-90, a 100-190, b 200-310'],
    ['a gap wider than between rows', false, 'a 0-90, b 130-220, c 230-310'],
    ['a hidden cell among them', true, 'a 0-90, x 95-95, b 100-190, c 200-310'],
    ['rows below the window besides', true, 'a 0-90, b 100-190, c 200-310, q 320-410'],
    ['none', false, ''],
  ])('%s: %p', (_, shown, rows) => {
    const { screen, list } = screenWith(rows);
    expect(showsFirstRows(list, screen, expected)).toBe(shown);
  });

  test('a list shorter than the window is shown once all its rows are', () => {
    const { screen, list } = screenWith('a 0-90, b 100-190');
    expect(showsFirstRows(list, screen, ['a', 'b'])).toBe(true);
    expect(showsFirstRows(list, screen, ['a', 'b', 'c'])).toBe(false);
  });
});

describe('which changes after a frame may move or rename a row', () => {
  /** The records a real MutationObserver gives for one change of a row. */
  async function recordsOf(change: (row: HTMLElement) => void): Promise<MutationRecord[]> {
    const row = document.body.appendChild(document.createElement('div'));
    row.setAttribute('data-testid', 'row-a');
    row.setAttribute('style', 'visibility: hidden; height: 90px');
    row.textContent = 'Asha Rao';
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((found) => records.push(...found));
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeOldValue: true,
    });
    change(row);
    await Promise.resolve();
    records.push(...observer.takeRecords());
    observer.disconnect();
    row.remove();
    return records;
  }

  test.each([
    // change, may move a row, the change
    ['a picture shown once loaded', false, (row) => (row.style.visibility = '')],
    [
      'the style written anew without its visibility',
      false,
      (row) => row.setAttribute('style', 'height: 90px'),
    ],
    ['a height', true, (row) => (row.style.height = '120px')],
    ['a height and the visibility', true, (row) => row.setAttribute('style', 'height: 80px')],
    ['a key', true, (row) => row.setAttribute('data-testid', 'row-b')],
    ['a class', true, (row) => (row.className = 'dr-card')],
    ['a text', true, (row) => ((row.firstChild as Text).data = 'Ravi Kumar')],
    ['a row added', true, (row) => row.after(document.createElement('div'))],
  ] as [string, boolean, (row: HTMLElement) => void][])('%s: %p', async (_, moves, change) => {
    const records = await recordsOf(change);
    expect(records.length).toBeGreaterThan(0);
    expect(records.some(movesRows)).toBe(moves);
  });
});
