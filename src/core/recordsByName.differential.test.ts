// The order by name against a plain stable sort with the collator, on hostile and realistic
// names, in several device locales, on both engines' paths (keys and one shared collator on
// Android, `localeCompare` alone in browsers), at start-up and after each of many saves.
import { generateDirectory } from '../../scripts/bench/generate';
import { createNameOrder, DIACRITIC_LETTERS } from './nameOrder';
import type { MemberRecord } from './records';

type ByName = typeof import('./recordsByName');

const RealCollator = Intl.Collator;

/** The module as an engine in `locale` loads it, and how often it asked the collator. */
function loadIn(locale: string, onHermes: boolean): { byName: ByName; calls: () => number } {
  const global = globalThis as { HermesInternal?: object };
  const device = new RealCollator(locale);
  let calls = 0;
  const counted = (a: string, b: string) => {
    calls++;
    return device.compare(a, b);
  };
  // The device's collator and `localeCompare` both follow the device locale.
  jest
    .spyOn(Intl, 'Collator')
    .mockImplementation(
      () =>
        ({ compare: counted, resolvedOptions: () => device.resolvedOptions() }) as Intl.Collator,
    );
  jest.spyOn(String.prototype, 'localeCompare').mockImplementation(function (
    this: string,
    other: string,
  ) {
    return counted(String(this), other);
  });
  let byName: ByName | undefined;
  jest.isolateModules(() => {
    if (onHermes) global.HermesInternal = {};
    try {
      byName = jest.requireActual<ByName>('./recordsByName');
      // The ordering is made on first use, under this engine.
      byName.sortRecordsByName([
        { docId: 'a', name: 'b' },
        { docId: 'b', name: 'a' },
      ]);
    } finally {
      delete global.HermesInternal;
    }
  });
  return { byName: byName!, calls: () => calls };
}

afterEach(() => jest.restoreAllMocks());

/** A seeded generator, so every run checks the same names. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const realistic = Object.values(generateDirectory(1500, { seed: 5 })).map(
  (record) => (record as { name: string }).name,
);

const DIACRITICS = [...DIACRITIC_LETTERS.keys()];
const PIECES = [
  'rao',
  'Rao',
  'RAO',
  'anand',
  'Ānand',
  'de',
  "o'brien",
  'O’Brien',
  'mc',
  'राम',
  'रामू',
  'क़ुरैशी',
  'ਸਿੰਘ',
  'ਕੌਰ',
  'Иван',
  '山田',
  'ß',
  'æ',
  'ı',
  'İ',
  'e\u0301',
  '\u212a',
  'ﬁ',
  '😀',
  '\ud800',
  '\u200b',
  '\u00a0',
  '\t',
  '\n',
  '\x7f',
  '10',
  '9',
  ' ',
  '.',
  '-',
  ',',
  '_',
  '~',
];

/** Realistic names now and then, and names pieced from letters, diacritics and the odd. */
function hostileNames(count: number, seed: number): string[] {
  const random = seeded(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const letter = () => String.fromCharCode(97 + Math.floor(random() * 26));
  return Array.from({ length: count }, () => {
    if (random() < 0.3) return pick(realistic);
    let name = '';
    for (let parts = 1 + Math.floor(random() * 4); parts > 0; parts--) {
      const roll = random();
      if (roll < 0.3) name += pick(PIECES);
      else if (roll < 0.55) name += letter() + pick(DIACRITICS) + letter();
      else if (roll < 0.7) name += pick(DIACRITICS).toUpperCase() + letter();
      else name += letter() + letter();
      if (random() < 0.6) name += ' ';
    }
    return random() < 0.1 ? name.toUpperCase() : name;
  });
}

/** The ids of the records as a stable sort with the collator orders them, unnamed last. */
function expectedIds(records: readonly MemberRecord[], locale: string): string[] {
  const compare = new RealCollator(locale).compare;
  const text = (record: MemberRecord) =>
    record.name === undefined || record.name === null ? null : String(record.name);
  return records
    .slice()
    .sort((a, b) => {
      const [x, y] = [text(a), text(b)];
      if (x === null) return y === null ? 0 : 1;
      if (y === null) return -1;
      return compare(x, y);
    })
    .map((record) => record.docId);
}

const ids = (records: readonly MemberRecord[]) => records.map((record) => record.docId);

// Keyed (hi, pa, en, de, fr, es, pl, sv, vi) and ordered by the collator alone (da, tr).
const LOCALES = ['en-IN', 'hi-IN', 'pa-IN', 'de', 'fr-CA', 'es', 'pl', 'sv', 'vi', 'da', 'tr'];
const PATHS: [string, boolean][] = [
  ['Android (keys)', true],
  ['browsers (localeCompare)', false],
];

describe.each(PATHS)('on the %s path', (_, onHermes) => {
  test.each(LOCALES)('in %s: start-up and 200 saves give the collator order', (locale) => {
    const { byName } = loadIn(locale, onHermes);
    const random = seeded(locale.length * 31 + (onHermes ? 1 : 0));
    const names = hostileNames(1200, locale.charCodeAt(0));
    // Repeats, and names equal but for case, sit among the rest.
    for (let i = 0; i < 100; i++) names.push(names[i * 3], names[i * 5].toUpperCase());
    let created = 0;
    const record = (name?: unknown): MemberRecord =>
      name === undefined ? { docId: `r${created++}` } : { docId: `r${created++}`, name };
    const records = names.map((name, i) => record(i % 97 === 0 ? undefined : name));
    let list = byName.sortRecordsByName(records.slice());
    expect(ids(list)).toEqual(expectedIds(records, locale));

    const fresh = hostileNames(200, locale.length);
    for (let step = 0; step < 200; step++) {
      const at = Math.floor(random() * list.length);
      const kind = step % 5;
      // As the admin panel saves: a new list with one record added, renamed or removed; now
      // and then one that shares only its ends with the list before (here: reversed).
      const changed =
        kind === 4
          ? list.slice().reverse()
          : kind === 0
            ? [...list, record(fresh[step])]
            : kind === 1
              ? list.map((entry, i) => (i === at ? { ...entry, name: fresh[step] } : entry))
              : kind === 2
                ? list.filter((__, i) => i !== at)
                : [...list, record(list[at].name)];
      const expected = expectedIds(changed, locale);
      list = byName.sortRecordsByName(changed);
      expect(ids(list)).toEqual(expected);
    }
  });
});

describe('letters with diacritics', () => {
  test.each([
    ['en', 'ā', 'a'],
    ['hi', 'ṇ', 'n'],
    ['de', 'ü', 'u'],
    ['fr', 'é', 'e'],
  ])('in %s %j is keyed as %j', (locale, letter, base) => {
    const order = createNameOrder(new RealCollator(locale));
    expect(order.keys([`r${letter}o`])).toEqual(order.keys([`r${base}o`]));
  });

  test.each([
    ['sv', 'ä'], // after "z"
    ['es', 'ñ'], // after "n"
    ['pl', 'ł'], // after "l"
    ['vi', 'ô'],
  ])('in %s %j is a letter of its own and is left to the collator', (locale, letter) => {
    // Where it is not, it is keyed as its base letter.
    expect(createNameOrder(new RealCollator('en')).keys([`r${letter}o`])[0]).not.toBeNull();
    const order = createNameOrder(new RealCollator(locale));
    expect(order.keys([`r${letter}o`, 'rao'])).toEqual([null, expect.any(String)]);
  });
});

describe('realistic names ask the collator little', () => {
  test.each(['en-IN', 'hi-IN', 'pa-IN'])(
    'in %s, 5,000 generated names with 7 %% in diacritics, Devanagari or Gurmukhi',
    (locale) => {
      const directory = Object.values(generateDirectory(5000)) as MemberRecord[];
      const { byName, calls } = loadIn(locale, true);
      const before = calls();
      const records = directory.map((entry, i) => ({ ...entry, docId: String(i) }));
      expect(ids(byName.sortRecordsByName(records.slice()))).toEqual(expectedIds(records, locale));
      // The collator checks each unkeyed name against the one before it, merges the runs
      // this finds and reads each diacritic letter once: about one call for every ten names
      // (asked at every comparison, it would be about twelve a name).
      expect(calls() - before).toBeLessThan(750);
    },
  );

  test('a save after the start-up takes the order and keys the start-up made', () => {
    const directory = Object.values(generateDirectory(5000)) as MemberRecord[];
    const { byName, calls } = loadIn('hi-IN', true);
    const records = directory.map((entry, i) => ({ ...entry, docId: String(i) }));
    const started = byName.sortRecordsByName(records.slice());
    // A name in Devanagari, which only the collator can place among the others.
    const saved = [...started, { docId: 'new', name: 'राजेश वर्मा' }];
    const before = calls();
    expect(ids(byName.sortRecordsByName(saved))).toEqual(expectedIds(saved, 'hi-IN'));
    // A binary search among 5,000: ordering the list anew would ask about a hundred times.
    expect(calls() - before).toBeLessThan(20);
  });
});
