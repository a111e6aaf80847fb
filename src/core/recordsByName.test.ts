/*
 * Sorts a list with `sortRecordsByName`, changes the result and sorts again, so that the second
 * call meets names and keys remembered from the first. Each outcome is compared with a plain
 * stable sort that remembers nothing and uses the same default locale. Ids are compared, not
 * names, because two records with equal names that swapped places would otherwise look right.
 */
import type { MemberRecord } from './records';
import { sortRecordsByName } from './recordsByName';

const collator = new Intl.Collator();
const rec = (docId: string, name?: unknown): MemberRecord =>
  name === undefined ? { docId } : { docId, name };
const ids = (records: readonly MemberRecord[]) => records.map((record) => record.docId);

/** What a stable sort with the collator gives, for comparison. */
function expectedOrder(records: readonly MemberRecord[]): string[] {
  // A number is compared as its text, so 42 sorts as "42"; only a missing name gives null and goes
  // last.
  const text = (record: MemberRecord) =>
    record.name === undefined || record.name === null ? null : String(record.name);
  return ids(
    records.slice().sort((a, b) => {
      const [x, y] = [text(a), text(b)];
      if (x === null) return y === null ? 0 : 1;
      if (y === null) return -1;
      return collator.compare(x, y);
    }),
  );
}

/**
 * Builds new record objects on each call, so nothing remembered by object identity carries over
 * between tests. The two "Anand" records, r2 and r10, must come out in that order.
 */
const directory = () =>
  [
    'Rao A',
    'rao a',
    'Anand',
    'Zoë',
    'Meera Iyer',
    'meera iyer',
    'Ōta',
    'राम',
    'D. Sharma',
    'Das',
    'Anand',
  ].map((name, index) => rec(`r${index}`, name));

describe('a list already ordered is changed only where it must be', () => {
  // Records a change leaves alone stay the same objects, which is how the earlier list is
  // recognised. With a new record at both ends, neither end is known and the list is sorted whole.
  const changes: [string, (list: MemberRecord[]) => MemberRecord[]][] = [
    ['a record appended', (list) => [...list, rec('new', 'Bhavna')]],
    ['a record appended that sorts last', (list) => [...list, rec('new', 'zz')]],
    ['a record appended with a name equal to others', (list) => [...list, rec('new', 'Anand')]],
    ['a record appended without a name', (list) => [...list, rec('new')]],
    ['a record appended in another script', (list) => [...list, rec('new', 'Иван')]],
    [
      'a record renamed to sort earlier',
      (list) => list.map((r) => (r.name === 'Meera Iyer' ? rec(r.docId, 'Aarav') : r)),
    ],
    [
      'a record renamed to sort later',
      (list) => list.map((r) => (r.name === 'Das' ? rec(r.docId, 'Zubin') : r)),
    ],
    [
      'a record renamed to an equal of others',
      (list) => list.map((r) => (r.name === 'Zoë' ? rec(r.docId, 'Anand') : r)),
    ],
    ['a record removed', (list) => list.filter((r) => r.name !== 'Das')],
    ['a record put first with a name equal to others', (list) => [rec('new', 'Anand'), ...list]],
    ['two records appended', (list) => [rec('x', 'Xavier'), ...list, rec('y', 'Bela')]],
    ['the order reversed', (list) => list.slice().reverse()],
  ];

  test.each(changes)('%s', (_, change) => {
    const ordered = sortRecordsByName(directory());
    expect(ids(ordered)).toEqual(expectedOrder(directory()));
    const changed = change(ordered);
    // Taken before the sort, which reorders `changed` in place.
    const expected = expectedOrder(changed);
    expect(ids(sortRecordsByName(changed))).toEqual(expected);
    // Sorting again gives the same: the order is stable.
    expect(ids(sortRecordsByName(changed))).toEqual(expected);
  });

  test('one random change after another, each ordered as a stable sort would', () => {
    let seed = 7;
    // A fixed seed repeats the same run: 7 becomes 1282168116, which divides by 12, so the first
    // record has no name.
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    const names = ['Anand', 'anand', 'Bela', 'Das', 'D. Sharma', 'Zoë', 'Ōta', 'राम', 'Rao A'];
    // Now and then no name, or a number where a name should be (a record of another shape).
    const name = () => {
      const roll = next(12);
      if (roll === 0) return undefined;
      // A number is never `===` to the text remembered for it, so such a record always counts as
      // changed.
      if (roll === 1) return next(100);
      return `${names[next(names.length)]} ${next(4)}`;
    };
    let list = sortRecordsByName(Array.from({ length: 60 }, (_, i) => rec(`r${i}`, name())));
    for (let step = 0; step < 300; step++) {
      const at = next(list.length);
      const kind = next(4);
      const changed =
        kind === 0
          ? [...list, rec(`n${step}`, name())]
          : kind === 1
            ? [rec(`n${step}`, name()), ...list]
            : kind === 2
              ? list.map((r, i) => (i === at ? rec(r.docId, name()) : r))
              : list.filter((_, i) => i !== at);
      const expected = expectedOrder(changed);
      // The result feeds the next step, so an error in what was remembered would carry on into
      // later steps.
      list = sortRecordsByName(changed);
      expect(ids(list)).toEqual(expected);
    }
  });

  test('a name changed inside a record already ordered is ordered anew', () => {
    const list = sortRecordsByName(directory());
    // Array and record are still the same objects; only comparing the remembered name reveals the
    // change.
    list[0].name = 'zz top';
    expect(ids(sortRecordsByName(list))).toEqual(expectedOrder(list));
  });

  test('a list pushed to after ordering is ordered anew', () => {
    const list = sortRecordsByName(directory());
    // The remembered copy still holds 11 records against 12 here, so the lengths differ.
    list.push(rec('late', 'Aaron'));
    expect(ids(sortRecordsByName(list))).toEqual(expectedOrder(list));
  });
});
