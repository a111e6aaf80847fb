import { searchList, type ListSearch } from './listSearch';
import { filterByName, type MemberRecord } from './records';

const rec = (docId: string, name: unknown): MemberRecord => ({ docId, name });
const ids = (records: readonly MemberRecord[]) => records.map((record) => record.docId);

const people = [
  rec('1', 'Ravi Kumar'),
  rec('2', 'KUMARI Devi'),
  rec('3', 'İlker Rao'),
  rec('4', { toString: 'ravi' }),
  rec('5', 'Arav\nRavindra'),
  rec('6', 7),
];

describe('search of a list, keystroke after keystroke', () => {
  test('each search finds what a search of the whole list finds, in its order', () => {
    const replaced = [rec('9', 'Ravi Rao'), ...people.slice(0, 2)];
    const steps: [readonly MemberRecord[], string][] = [
      [people, 'r'],
      [people, 'ra'],
      [people, 'rav'],
      [people, 'ra'],
      [people, 'a'],
      [people, 'v\nr'],
      [people, ''],
      [people, 'i̇'],
      [people, 'i̇l'],
      [replaced, 'i̇lk'],
      [replaced, 'ra'],
      [people, 'rao'],
    ];
    let last: ListSearch | null = null;
    for (const [list, query] of steps) {
      last = searchList(last, list, query);
      expect({ query, found: ids(last.found) }).toEqual({
        query,
        found: ids(filterByName(list, query)),
      });
    }
  });

  test.each<[string, readonly MemberRecord[], string, string[]]>([
    ['a query holding the last one searches only what it found', people, 'rav', ['1']],
    ['a query without the last one searches the whole list', people, 'a', ['1', '2', '3', '5']],
    ['another list is searched whole', people.slice(), 'rav', ['1', '5']],
  ])('%s', (_, list, query, expected) => {
    // What the last search found stands apart from the list here, to show what is searched.
    const last: ListSearch = { list: people, lowerQuery: 'ra', found: [people[0]] };
    expect(ids(searchList(last, list, query).found)).toEqual(expected);
  });
});
