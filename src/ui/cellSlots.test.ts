import type { MemberRecord } from '../core/records';
import { assignCells, listOrder, staying } from './cellSlots';

describe('the cells that stay while the others move round them', () => {
  it.each([
    ['in order', [0, 1, 2, 3], [true, true, true, true]],
    ['the first moved last (scrolled down a row)', [1, 2, 3, 0], [true, true, true, false]],
    ['the last moved first (scrolled up a row)', [3, 0, 1, 2], [false, true, true, true]],
    ['reversed', [2, 1, 0], [false, false, true]],
    ['two runs', [0, 4, 1, 2, 5, 3], [true, false, true, true, false, true]],
    ['none', [], []],
  ])('%s', (_, sequence, stays) => {
    expect(staying(sequence)).toEqual(stays);
  });
});

describe('which cell shows which row', () => {
  const records: MemberRecord[] = Array.from({ length: 10 }, (_, i) => ({ docId: `r${i}` }));

  it('keeps records still covered, gives the rest in order, and holds rows not yet drawn', () => {
    const first = assignCells([], records, 0, 4, 4, Infinity);
    expect(first.map((cell) => cell.index)).toEqual([0, 1, 2, 3]);
    // Rows 1 and 3 go: records 2 and 4 keep or take cells; 5 from the draw's end waits.
    const next = [records[0], records[2], records[4], records[5]];
    const cells = assignCells(first, next, 0, 4, 4, 3);
    expect(cells).toEqual([
      { index: 0, record: records[0], held: false },
      { index: 2, record: records[4], held: false },
      { index: 1, record: records[2], held: false },
      { index: 3, record: records[3], held: true },
    ]);
    expect(listOrder(cells)).toEqual([0, 2, 1, 3]);
  });

  it('leaves the cells without a row last, and empty', () => {
    const cells = assignCells([], records, 8, 10, 4, Infinity);
    expect(cells.map((cell) => cell.index)).toEqual([8, 9, -1, -1]);
    expect(listOrder(cells)).toEqual([0, 1, 2, 3]);
  });
});
