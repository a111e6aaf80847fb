import { Timestamp } from 'firebase/firestore/lite';

import {
  buildCombinedData,
  buildLawersData,
  filterByName,
  groupByRole,
  groupsFromDocument,
  matchesName,
  orderByName,
  orderByRank,
  orderGroups,
  rankOf,
  recordsFromDocument,
  roleGroup,
  type MemberRecord,
} from './records';
import {
  missedCaseMappings,
  searchMismatches,
  TRICKY_NAMES,
} from '../../scripts/testing/nameSearch';

const rec = (docId: string, fields: Record<string, unknown> = {}): MemberRecord => ({
  docId,
  ...fields,
});
const ids = (records: readonly MemberRecord[]) => records.map((record) => record.docId);

describe('roles and grouping', () => {
  test.each([
    ['senior', 'senior'],
    ['judge', 'judge'],
    ['employee', 'employee'],
    ['emergency', 'emergency'],
    ['adv', 'adv'],
    ['Senior', 'adv'],
    ['JUDGE', 'adv'],
    ['intern', 'adv'],
    [undefined, 'adv'],
    [null, 'adv'],
    [7, 'adv'],
  ])('role %p is listed as %p', (role, group) => {
    expect(roleGroup(role)).toBe(group);
  });

  test('every record lands in exactly one group, stored order kept', () => {
    const records = [
      rec('j1', { role: 'judge' }),
      rec('a1', {}),
      rec('s1', { role: 'senior' }),
      rec('e1', { role: 'employee' }),
      rec('a2', { role: 'Senior' }),
      rec('m1', { role: 'emergency' }),
      rec('s2', { role: 'senior' }),
    ];
    const groups = groupByRole(records);
    expect(ids(groups.seniors)).toEqual(['s1', 's2']);
    expect(ids(groups.judges)).toEqual(['j1']);
    expect(ids(groups.employees)).toEqual(['e1']);
    expect(ids(groups.emergency)).toEqual(['m1']);
    expect(ids(groups.advocates)).toEqual(['a1', 'a2']);
  });
});

describe('order by rank', () => {
  // Each case: the `order` values in stored order, and the whole list as it must come out
  // (by index into the input). A value that gives no number ranks as a missing one, 100.
  const missing = Symbol('missing');
  test.each<[string, unknown[], number[]]>([
    ['one value without a number misplaces nothing', [1, 5, NaN, 101, 2], [0, 4, 1, 2, 3]],
    [
      'numbers, numeric text, blank text, missing and null',
      [101, missing, 99, null, ' 5 ', '  ', 100, 0, '', '\t12\n', -3, 2.5],
      [10, 5, 7, 8, 11, 4, 9, 2, 1, 3, 6, 0],
    ],
    [
      'values without a number sit among the 100s in stored order',
      [100, 'abc', 150, NaN, missing, '7x', 50, null, {}],
      [6, 0, 1, 3, 4, 5, 7, 8, 2],
    ],
    ['infinite ranks come first and last', ['Infinity', 3, -Infinity, 'x'], [2, 1, 3, 0]],
    [
      'maps the language cannot convert rank as missing, lists as their text',
      [{ valueOf: 1, toString: 'x' }, 150, { toString: 2 }, [7], [{ toString: 'x' }], 5],
      [5, 3, 0, 2, 4, 1],
    ],
  ])('%s', (_case, orders, expected) => {
    const seniors = orders.map((order, index) =>
      rec(String(index), order === missing ? {} : { order }),
    );
    expect(ids(orderByRank(seniors))).toEqual(expected.map(String));
    // The same list however it was stored: the order is total, so only ties depend on it.
    const reversed = orderByRank(seniors.slice().reverse());
    expect(reversed.map((record) => rankOf(record))).toEqual(
      expected.map((index) => rankOf(seniors[index])),
    );
  });

  test('zero and minus zero are equal ranks and keep their stored order', () => {
    const seniors = [0, -0, 3, '-0', -1, 0].map((order, index) => rec(String(index), { order }));
    expect(ids(orderByRank(seniors))).toEqual(['4', '0', '1', '3', '5', '2']);
  });

  test('agrees with a stable sort by rank on lists with many ties and extreme ranks', () => {
    // Ranks drawn from a small pool, so that most lists hold ties of every kind.
    const pool = [0, -0, 1, 2.5, -7, 100, 1e308, -1e308, Infinity, -Infinity, '12', null, 'x'];
    let state = 7;
    const draw = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return pool[state % pool.length];
    };
    for (const length of [2, 3, 17, 64, 300]) {
      const seniors = Array.from({ length }, (_, index) => rec(String(index), { order: draw() }));
      const expected = seniors
        .map((record, index) => ({ record, index }))
        .sort((a, b) => {
          const [x, y] = [rankOf(a.record), rankOf(b.record)];
          return x < y ? -1 : x > y ? 1 : a.index - b.index;
        })
        .map(({ record }) => record.docId);
      expect(ids(orderByRank(seniors))).toEqual(expected);
    }
  });

  test('equal ranks keep their stored order', () => {
    const seniors = [rec('b', { order: 2 }), rec('a', { order: 1 }), rec('c', { order: 2 })];
    expect(ids(orderByRank(seniors))).toEqual(['a', 'b', 'c']);
  });

  test('seniors without names order like any other', () => {
    expect(ids(orderByRank([rec('b', { order: 2 }), rec('a', { order: 1, name: null })]))).toEqual([
      'a',
      'b',
    ]);
  });

  test('returns a new array and leaves the input alone', () => {
    const input = [rec('b', { order: 2 }), rec('a', { order: 1 })];
    const ordered = orderByRank(input);
    expect(ordered).not.toBe(input);
    expect(ids(input)).toEqual(['b', 'a']);
  });
});

describe('order by name', () => {
  test('sorts with the locale collation, not by code point', () => {
    const advocates = [
      rec('z', { name: 'zeta' }),
      rec('B', { name: 'Bhavna' }),
      rec('a', { name: 'anand' }),
      rec('e', { name: 'Émile' }),
    ];
    // Code-point order would put every upper-case and accented name in the wrong place.
    expect(ids(orderByName(advocates))).toEqual(['a', 'B', 'e', 'z']);
  });

  test('records without a name go last, in stored order, and nothing throws', () => {
    const advocates = [
      rec('n1', {}),
      rec('b', { name: 'Bela' }),
      rec('n2', { name: null }),
      rec('a', { name: 'Anu' }),
    ];
    expect(ids(orderByName(advocates))).toEqual(['a', 'b', 'n1', 'n2']);
  });

  test('a number stored as a name is ordered as its text', () => {
    expect(ids(orderByName([rec('b', { name: 'b' }), rec('n', { name: 42 })]))).toEqual(['n', 'b']);
  });

  test('a map or a list stored as a name goes with the unnamed, whatever its fields', () => {
    const advocates = [
      rec('m', { name: { toString: 'Aaron' } }),
      rec('l', { name: ['Abe'] }),
      rec('z', { name: 'Zora' }),
      rec('e', { name: '' }),
    ];
    expect(ids(orderByName(advocates))).toEqual(['e', 'z', 'm', 'l']);
  });

  test('equal names keep their stored order', () => {
    const list = [rec('2', { name: 'Same' }), rec('1', { name: 'Same' })];
    expect(ids(orderByName(list))).toEqual(['2', '1']);
  });
});

describe('name match', () => {
  const people = [
    rec('1', { name: 'Ravi Kumar' }),
    rec('2', { name: 'KUMARI Devi' }),
    rec('3', {}),
    rec('4', { name: 'İlker' }),
    rec('5', { name: { toString: 'kumar' } }),
    rec('6', { name: [{ valueOf: 'kumar' }] }),
    rec('7', { name: 7 }),
  ];

  test.each([
    ['kumar', ['1', '2']],
    [' kumar', ['1']],
    ['kumar ', []],
    ['', ['1', '2', '4', '7']],
    ['object', []],
    ['7', ['7']],
    ['i̇lker', ['4']],
    ['zz', []],
  ])('query %p matches %p', (query, expected) => {
    expect(ids(filterByName(people, query))).toEqual(expected);
  });

  test('a record without a name never matches', () => {
    expect(matchesName(rec('x'), '')).toBe(false);
  });

  test('a list changed in place after its first search is searched as it is now', () => {
    const list = people.slice();
    expect(ids(filterByName(list, 'kumar'))).toEqual(['1', '2']);
    list.reverse();
    list[0] = rec('5', { name: 'Kumaran' });
    list.push(rec('6', { name: 'Anil Kumar' }));
    expect(ids(filterByName(list, 'kumar'))).toEqual(['5', '2', '1', '6']);
  });

  test.each([
    ['i', ['dotted', 'dotted-digit', 'break', 'plain']],
    ['k', ['dotted', 'kelvin', 'break', 'plain']],
    ['r', ['dotted', 'kelvin', 'caps', 'break', 'true', 'plain']],
    ['R', []],
    ['\n', ['break']],
    ['1', ['dotted-digit', 'number', 'big']],
    ['', ids(TRICKY_NAMES).filter((key) => !['map', 'list', 'null', 'missing'].includes(key))],
    ['i\u0307', ['dotted', 'dotted-digit']],
    ['\u03071', ['dotted-digit']],
    ['शर्मा', ['devanagari']],
    ['\u212a', []],
    ['ς', ['sigma']],
    ['ß', ['sharp']],
    ['𐐨', ['deseret']],
    ['\udc00', ['lone']],
  ])('query %p among tricky names matches %p', (query, expected) => {
    expect(ids(filterByName(TRICKY_NAMES, query))).toEqual(expected);
  });

  test('every query finds the records whose names, each lower-cased alone, hold it', () => {
    expect(searchMismatches(filterByName)).toEqual([]);
  });

  test('a one-character query finds every character whose lower case holds it', () => {
    expect(missedCaseMappings(filterByName)).toEqual([]);
  });
});

describe('derived lists', () => {
  test('advocates view is seniors then advocates; everybody is the five groups in turn', () => {
    const groups = orderGroups(
      groupByRole([
        rec('adv-b', { name: 'B' }),
        rec('emg', { role: 'emergency', name: 'E' }),
        rec('sen-2', { role: 'senior', order: 2 }),
        rec('emp', { role: 'employee', name: 'P' }),
        rec('adv-a', { name: 'A' }),
        rec('jud', { role: 'judge', order: 1 }),
        rec('sen-1', { role: 'senior', order: 1 }),
      ]),
    );
    expect(ids(buildLawersData(groups.seniors, groups.advocates))).toEqual([
      'sen-1',
      'sen-2',
      'adv-a',
      'adv-b',
    ]);
    expect(ids(buildCombinedData(groups))).toEqual([
      'sen-1',
      'sen-2',
      'jud',
      'emp',
      'emg',
      'adv-a',
      'adv-b',
    ]);
  });
});

describe('records from the stored document', () => {
  test('key first, stored fields in order, a stored docId never wins', () => {
    const { records, skipped } = recordsFromDocument({
      ravi: { name: 'Ravi', docId: 'forged', role: 'adv', extra: 1 },
    });
    expect(skipped).toEqual([]);
    expect(records).toEqual([{ docId: 'ravi', name: 'Ravi', role: 'adv', extra: 1 }]);
    expect(Object.keys(records[0])).toEqual(['docId', 'name', 'role', 'extra']);
  });

  test('entries whose value is not a map are skipped and named', () => {
    const { records, skipped } = recordsFromDocument({
      ok: { name: 'Ok' },
      text: 'just text',
      nothing: null,
      list: [1, 2],
      number: 5,
    });
    expect(ids(records)).toEqual(['ok']);
    expect(skipped).toEqual(['text', 'nothing', 'list', 'number']);
  });

  test.each([
    ['a list', [{ name: 'Ravi', role: 'adv' }]],
    ['an empty list', []],
    ['a list of texts', ['adv', 'senior']],
    ['a truth value', true],
  ])('an entry holding %s is skipped in the list and in the groups', (_kind, value) => {
    const data = { before: { name: 'Anu' }, odd: value, after: { name: 'Bela', role: 'senior' } };
    expect(recordsFromDocument(data)).toEqual({
      records: [
        { docId: 'before', name: 'Anu' },
        { docId: 'after', name: 'Bela', role: 'senior' },
      ],
      skipped: ['odd'],
    });
    const { groups, skipped } = groupsFromDocument(data);
    expect(skipped).toEqual(['odd']);
    expect([...ids(groups.advocates), ...ids(groups.seniors)]).toEqual(['before', 'after']);
  });

  test('an empty document gives no records', () => {
    expect(recordsFromDocument({})).toEqual({ records: [], skipped: [] });
  });

  test('the list of all records is copied: the document stays as it was', () => {
    const data = { ravi: { name: 'Ravi', docId: 'forged' }, asha: { name: 'Asha', role: 'adv' } };
    const before = structuredClone(data);
    const { records } = recordsFromDocument(data);
    expect(records).toEqual([
      { docId: 'ravi', name: 'Ravi' },
      { docId: 'asha', name: 'Asha', role: 'adv' },
    ]);
    expect(records[1]).not.toBe(data.asha);
    expect(data).toStrictEqual(before);
  });
});

describe("the start-up's read of the document it is handed", () => {
  test('a plain map is its own record, its key set over a stored docId, its fields in order', () => {
    const ravi = { name: 'Ravi', docId: 'forged', role: 'adv', extra: 1 };
    const asha = { role: 'senior', name: 'Asha', order: 2 };
    const { groups, skipped } = groupsFromDocument({ ravi, asha });
    expect(skipped).toEqual([]);
    expect(groups.advocates).toHaveLength(1);
    expect(groups.advocates[0]).toBe(ravi);
    expect(groups.seniors[0]).toBe(asha);
    expect(ravi).toEqual({ docId: 'ravi', name: 'Ravi', role: 'adv', extra: 1 });
    expect(asha).toEqual({ docId: 'asha', role: 'senior', name: 'Asha', order: 2 });
    // The printed table's columns follow the stored fields' order.
    const stored = (record: object) => Object.keys(record).filter((field) => field !== 'docId');
    expect(stored(ravi)).toEqual(['name', 'role', 'extra']);
    expect(stored(asha)).toEqual(['role', 'name', 'order']);
  });

  // The database's own types are instances of the SDK's classes; a stored field named
  // "__proto__" makes the SDK give its map another prototype.
  const inheriting = () => Object.setPrototypeOf({ role: 'adv' }, { name: 'Inherited' }) as object;
  const bare = () => Object.assign(Object.create(null) as object, { name: 'Bare', role: 'adv' });
  test.each<[string, () => object, Record<string, unknown>]>([
    ['a timestamp', () => new Timestamp(5, 7), { seconds: 5, nanoseconds: 7 }],
    ['a map of another prototype', inheriting, { role: 'adv' }],
    ['a map without a prototype', bare, { name: 'Bare', role: 'adv' }],
  ])(
    'an entry that is %s is copied, its own fields only, and left as it was',
    (_kind, make, fields) => {
      const entry = make();
      const { groups, skipped } = groupsFromDocument({ odd: entry, plain: { name: 'Plain' } });
      expect(skipped).toEqual([]);
      const record = groups.advocates[0];
      expect(record).not.toBe(entry);
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect({ ...record }).toEqual({ docId: 'odd', ...fields });
      expect(record.name).toBe(fields.name);
      expect(Object.keys(record)[0]).toBe('docId');
      expect(Object.prototype.hasOwnProperty.call(entry, 'docId')).toBe(false);
      expect(ids(groups.advocates)).toEqual(['odd', 'plain']);
    },
  );
});
