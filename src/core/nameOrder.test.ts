import {
  createNameOrder,
  KEYED_LANGUAGES,
  keyRecipe,
  NON_LETTERS,
  TYPOGRAPHIC_MARKS,
  type NameOrder,
  type TextCollator,
} from './nameOrder';
import { seededRandom } from '../../scripts/testing/seededRandom';

const sign = (value: number) => Math.sign(value) || 0;
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

const WORDS = ['ravi', 'Rao', 'rao', 'RAO', 'anand', 'Anand', 'de', 'la', "o'brien", 'mc', 'x'];
const ACCENTED = ['é', 'Ö', 'ñ', 'ß', 'æ', 'ø', 'ç', 'ł', 'İ', 'ı', 'e\u0301', 'ǆ', 'ﬁ'];
const SCRIPTS = ['राम', 'शर्मा', 'Иван', 'ivanov', '山田', 'محمد', 'Γιώργος', 'தமிழ்', 'ক'];
const PUNCTUATION = [' ', '  ', '.', '-', "'", ',', '(', ')', '&', '/', '_', '"', '!', '~', '@'];

/** A name of words, initials, digits and punctuation; now and then accents or other scripts. */
function nameMaker(random: () => number) {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const letter = () => String.fromCharCode(97 + Math.floor(random() * 26));
  return (): string => {
    const parts: string[] = [];
    const count = 1 + Math.floor(random() * 4);
    for (let i = 0; i < count; i++) {
      const roll = random();
      if (roll < 0.4) parts.push(pick(WORDS));
      else if (roll < 0.55) parts.push(random() < 0.5 ? letter().toUpperCase() : letter());
      else if (roll < 0.65) parts.push(String(Math.floor(random() * 120)));
      else if (roll < 0.72) parts.push(pick(ACCENTED) + letter());
      else if (roll < 0.76) parts.push(pick(SCRIPTS));
      else parts.push(letter() + letter() + (random() < 0.3 ? letter().toUpperCase() : ''));
      if (i < count - 1 || random() < 0.05) parts.push(pick(PUNCTUATION));
    }
    return (random() < 0.03 ? pick(PUNCTUATION) : '') + parts.join('');
  };
}

/** The order under test, counting how often the collator is asked. */
function countingOrder(locale?: string): {
  order: NameOrder;
  collator: Intl.Collator;
  calls: () => number;
} {
  const collator = new Intl.Collator(locale);
  let calls = 0;
  const order = createNameOrder(collator, (a, b) => {
    calls++;
    return collator.compare(a, b);
  });
  return { order, collator, calls: () => calls };
}

/**
 * A collator ranking the non-letters in a shuffled order of its own (below the letters),
 * upper case after lower at the last level, as ICU does.
 */
function shuffledCollator(seed: number): TextCollator {
  const random = seededRandom(seed);
  const ranked = [...NON_LETTERS];
  for (let i = ranked.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [ranked[i], ranked[j]] = [ranked[j], ranked[i]];
  }
  const rank = new Map([...ranked, ...LETTERS].map((character, index) => [character, index]));
  const primary = (character: string) => rank.get(character.toLowerCase()) ?? 1000;
  return {
    compare(a, b) {
      for (let i = 0; i < Math.min(a.length, b.length); i++) {
        const difference = primary(a[i]) - primary(b[i]);
        if (difference !== 0) return difference;
      }
      if (a.length !== b.length) return a.length - b.length;
      for (let i = 0; i < a.length; i++) {
        if (a[i] !== b[i]) return a[i] === a[i].toLowerCase() ? -1 : 1;
      }
      return 0;
    },
    resolvedOptions: () => ({ locale: 'en' }),
  };
}

/**
 * Sorted by key, every name comes before the next in the collator's order, and names share a
 * key only where `mayShare` allows. The collator is never asked. A failure names the two names.
 * Gives the keys.
 */
function expectKeysInCollatorOrder(
  collator: TextCollator,
  names: string[],
  mayShare: (a: string, b: string) => boolean,
): (string | null)[] {
  const order = createNameOrder(collator, () => {
    throw new Error('asked the collator');
  });
  const keys = order.keys(names);
  const sorted = names.map((name, at) => ({ name, key: keys[at] as string }));
  sorted.sort((x, y) => (x.key < y.key ? -1 : x.key > y.key ? 1 : 0));
  for (let i = 1; i < sorted.length; i++) {
    const [before, after] = [sorted[i - 1], sorted[i]];
    const wrong =
      before.key === after.key
        ? !mayShare(before.name, after.name)
        : collator.compare(before.name, after.name) >= 0;
    if (wrong) expect([before.name, after.name]).toEqual('in collator order');
  }
  return keys;
}

describe('the keyed order is exactly the collator order', () => {
  test('100,000 random pairs and a sort of 20,000 names', () => {
    const { order, collator, calls } = countingOrder('en');
    const nextName = nameMaker(seededRandom(14));
    const names = Array.from({ length: 20000 }, nextName);
    // Repeats, and names equal but for case, sit among the rest.
    for (let i = 0; i < 2000; i++) names.push(names[i * 7].toUpperCase(), names[i * 3]);
    const keys = order.keys(names);
    expect(keys.filter((key) => key !== null).length).toBeGreaterThan(names.length * 0.6);

    const random = seededRandom(41);
    let differ = 0;
    for (let pair = 0; pair < 100000; pair++) {
      const i = Math.floor(random() * names.length);
      // Half the pairs are neighbours in the collator's eyes: same start, different end.
      const j = pair % 2 ? Math.floor(random() * names.length) : (i + 1) % names.length;
      const expected = sign(collator.compare(names[i], names[j]));
      if (sign(order.compare(names[i], keys[i], names[j], keys[j])) !== expected) differ++;
    }
    expect(differ).toBe(0);

    const sample = names.slice(0, 20000);
    const before = calls();
    const positions = order.order(sample);
    const askedPerName = (calls() - before) / sample.length;
    const expected = sample
      .map((name, position) => ({ name, position }))
      .sort((a, b) => collator.compare(a.name, b.name))
      .map((entry) => entry.position);
    expect(positions).toEqual(expected);
    // Only names the key cannot order need the collator.
    expect(askedPerName).toBeLessThan(8);
  });

  test('a list longer than one code unit counts still keeps equal names in their order', () => {
    // Positions past 0xffff are carried in two code units; repeats show a position misread.
    const { order, collator } = countingOrder('en');
    const nextName = nameMaker(seededRandom(23));
    const distinct = Array.from({ length: 700 }, nextName);
    const random = seededRandom(5);
    const names = Array.from(
      { length: 0x10000 + 4000 },
      () => distinct[Math.floor(random() * distinct.length)],
    );
    const expected = names
      .map((name, position) => ({ name, position }))
      .sort((a, b) => collator.compare(a.name, b.name) || a.position - b.position)
      .map((entry) => entry.position);
    const positions = order.order(names);
    // Counted, not compared whole: a diff of 70,000 positions takes jest minutes to print.
    expect(positions.length).toBe(names.length);
    expect(positions.filter((position, i) => position !== expected[i]).length).toBe(0);
  });

  test('a directory of plain names is sorted without asking the collator', () => {
    const { order, calls } = countingOrder('en');
    const nextName = nameMaker(seededRandom(7));
    const plain = Array.from({ length: 5000 }, nextName).filter((name) => /^[ -~]*$/.test(name));
    const unique = [...new Set(plain.map((name) => name.toLowerCase()))];
    order.order(unique);
    expect(calls()).toBe(0);
  });

  const tricky: [string, string][] = [
    ['a', 'A'],
    ['ab', 'Ab'],
    ['aB', 'Ab'],
    ['a', 'a'],
    ['', ' '],
    ['', 'a'],
    ['a b', 'ab'],
    ['a b', 'a-b'],
    ['a-b', 'ab'],
    ['a.b', 'a b'],
    ['a_b', 'a-b'],
    ["O'Brien", 'Obrien'],
    ['Mc Donald', 'McDonald'],
    ['10', '9'],
    ['1', 'a'],
    ['a1', 'aa'],
    ['a ', 'a'],
    ['~', '$'],
    ['{x}', '[x]'],
    ['Zoe', 'zoë'],
    ['résumé', 'resume'],
    ['Resume', 'résumé'],
    ['ß', 'ss'],
    ['İ', 'i'],
    ['ı', 'i'],
    ['\u212a', 'K'],
    ['ﬁ', 'fi'],
    ['e\u0301', 'é'],
    ['a\u200bb', 'ab'],
    ['a\u0000b', 'ab'],
    ['a\tb', 'a b'],
    ['a\nb', 'a b'],
    ['a\x7fb', 'ab'],
    ['Rao\u00a0A', 'Rao A'],
    ['राम', 'ram'],
    ['Иван', 'Ivan'],
    ['山田', 'Yamada'],
  ];

  test.each(tricky)('%j against %j', (a, b) => {
    const { order, collator } = countingOrder('en');
    const [aKey, bKey] = order.keys([a, b]);
    expect(sign(order.compare(a, aKey, b, bKey))).toBe(sign(collator.compare(a, b)));
    expect(sign(order.compare(b, bKey, a, aKey))).toBe(sign(collator.compare(b, a)));
    const stable = (names: string[]) =>
      names
        .map((name, position) => ({ name, position }))
        .sort((x, y) => collator.compare(x.name, y.name))
        .map((entry) => entry.position);
    expect(order.order([a, b])).toEqual(stable([a, b]));
    expect(order.order([b, a, b])).toEqual(stable([b, a, b]));
  });

  // Names are keyed from one text of all of them, scanned once for the lines that need more:
  // a name's key must not depend on its neighbours (a line needing work beside a plain one,
  // several in a row, at the start or the end, one that lower-cases to a longer text).
  const neighbours = [
    ...tricky.flat(),
    "D'Souza-Rao (Jr.)",
    'Zoë_Ā!',
    'ΟΔΟΣ Σ',
    '😀 Rao',
    'Rao 😀',
    '\ud83d',
    'x'.repeat(5000) + 'é' + '-'.repeat(3000),
    'Rao ' + 'ā'.repeat(4000),
  ];
  test.each([
    ['en', (): TextCollator => new Intl.Collator('en')],
    ['a shuffled punctuation order', () => shuffledCollator(3)],
  ])('in %s a name is keyed the same alone and among others', (_, collatorOf) => {
    const order = createNameOrder(collatorOf());
    const alone = neighbours.map((name) => order.keys([name])[0]);
    const random = seededRandom(11);
    for (let round = 0; round < 20; round++) {
      const positions = neighbours.map((_, i) => i).sort(() => random() - 0.5);
      const keys = order.keys(positions.map((i) => neighbours[i]));
      expect(keys).toEqual(positions.map((i) => alone[i]));
    }
    // Keyed names order as the collator does.
    const collator = collatorOf();
    const keyed = neighbours.filter((_, i) => alone[i] !== null);
    const expected = keyed
      .map((name, position) => ({ name, position }))
      .sort((x, y) => collator.compare(x.name, y.name) || x.position - y.position)
      .map((entry) => entry.position);
    expect(order.order(keyed)).toEqual(expected);
  });

  // Names the key cannot order go in among the keyed ones in the collator's order, one script
  // after another: in "en" Devanagari follows every Latin name, in "hi" it comes first.
  const SCRIPT_NAMES = [
    'राम',
    'रामू',
    'शर्मा',
    'अनिल',
    'क़ुरैशी',
    'ऋषि',
    'ਸਿੰਘ',
    'ਕੌਰ',
    'ਗਿੱਲ',
    'Иван',
    'Ёлка',
    '山田',
  ];
  function amongKeyed(others: string[]): string[] {
    const random = seededRandom(3);
    const letter = () => LETTERS[Math.floor(random() * 26)];
    const word = () => Array.from({ length: 3 + Math.floor(random() * 8) }, letter).join('');
    const keyed = Array.from({ length: 8000 }, () => word() + (random() < 0.3 ? ' ' + word() : ''));
    return [...keyed, ...others, ...others.slice(0, 5)].sort(() => random() - 0.5);
  }
  const inCollatorOrder = (names: string[], collator: Intl.Collator) =>
    names
      .map((name, position) => ({ name, position }))
      .sort((x, y) => collator.compare(x.name, y.name) || x.position - y.position)
      .map((entry) => entry.position);

  test.each(['en', 'hi', 'pa', 'sv', 'ru'])(
    'in %s names of other scripts and symbols go where the collator puts them',
    (locale) => {
      const { order, collator } = countingOrder(locale);
      const names = amongKeyed([...SCRIPT_NAMES, 'محمد', '😀', '€ 5', '½', 'øle', 'Ærø', 'ÆRØ']);
      expect(order.order(names)).toEqual(inCollatorOrder(names, collator));
    },
  );

  test.each(['en', 'sv', 'ru'])(
    'in %s names of scripts after the Latin one are placed without a search',
    (locale) => {
      const { order, collator, calls } = countingOrder(locale);
      const names = amongKeyed(SCRIPT_NAMES);
      const before = calls();
      expect(order.order(names)).toEqual(inCollatorOrder(names, collator));
      // Each is checked against its neighbour in their own order (and their runs merged); the
      // first goes after every keyed name with one call more, not a search among 8,000.
      expect(calls() - before).toBeLessThan(SCRIPT_NAMES.length * 2 + 4);
    },
  );

  // Missing names are keyed as empty text where the order is made, and empty names stay.
  test.each([
    ['without keys', (order: NameOrder, names: (string | null)[]) => order.order(names)],
    [
      'with its keys',
      (order: NameOrder, names: (string | null)[]) => order.order(names, order.keys(names)),
    ],
    [
      'with the keys it orders by',
      (order: NameOrder, names: (string | null)[]) => order.order(names, order.keysToOrder(names)),
    ],
  ])('empty and missing names %s', (_, orderOf) => {
    const { order } = countingOrder('en');
    const names = [null, '', 'b', null, '', 'राम', null, ' ', 'a'];
    expect(orderOf(order, names)).toEqual([1, 4, 7, 8, 2, 5, 0, 3, 6]);
    expect(order.keys(names)).toEqual([null, '', 'b', null, '', null, null, ' ', 'a']);
  });

  test('equal names keep their order and names missing go last', () => {
    const { order } = countingOrder('en');
    expect(order.order(['b', null, 'a', 'B', 'b', null, 'é', 'e'])).toEqual([
      2, 0, 4, 3, 7, 6, 1, 5,
    ]);
  });
});

describe('locales', () => {
  // Every string of one or two printable ASCII characters and of three lower-case letters:
  // a pair of characters with a weight of its own ("ch", "aa", "lj") shows among them.
  const alphabet = [...NON_LETTERS, ...LETTERS, ...LETTERS.toUpperCase()];
  const short: string[] = [];
  for (const a of alphabet) {
    short.push(a);
    for (const b of alphabet) short.push(a + b);
  }
  for (const a of LETTERS) for (const b of LETTERS) for (const c of LETTERS) short.push(a + b + c);

  const equalButForCase = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

  test.each([...KEYED_LANGUAGES])('%s is keyed and keeps the collator order', (language) => {
    const collator = new Intl.Collator(language);
    expect(collator.resolvedOptions().locale.split('-')[0]).toBe(language);
    expect(keyRecipe(collator)).not.toBeNull();
    expectKeysInCollatorOrder(collator, short, equalButForCase);
  });

  /** Whether some replaced character, followed through what it becomes, comes back to itself. */
  function hasReplacementRing(replacedBy: readonly (string | undefined)[]): boolean {
    return replacedBy.some((to, from) => {
      for (let at = to, steps = 0; at !== undefined && steps < replacedBy.length; steps++) {
        if (at.charCodeAt(0) === from) return true;
        at = replacedBy[at.charCodeAt(0)];
      }
      return false;
    });
  }

  test('a collator ranking punctuation its own way is keyed in its own order', () => {
    let rings = 0;
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const collator = shuffledCollator(seed);
      const recipe = keyRecipe(collator);
      expect(recipe).not.toBeNull();
      // Replacements that form a ring: a key made one replacement after another would be wrong.
      if (hasReplacementRing(recipe!.replacedBy)) rings++;
      expectKeysInCollatorOrder(collator, short, equalButForCase);
    }
    expect(rings).toBeGreaterThan(0);
  });

  test('names of letters, spaces and full stops are keyed without replacements', () => {
    const recipe = keyRecipe(new Intl.Collator('en'))!;
    expect(recipe.needsWork.test('Rajesh K. Sharma\nmeera iyer')).toBe(false);
    for (const name of ["D'Souza", 'Rao-Iyer', 'Zoë', 'A_B', 'x{y}']) {
      expect(recipe.needsWork.test(name)).toBe(true);
    }
  });

  test.each([
    ['cs', 'ch', 'hz'], // "ch" sorts after "h"
    ['sk', 'ch', 'hz'],
    ['da', 'aa', 'zz'], // "aa" is "å", after "z"
    ['hu', 'cs', 'cz'],
    ['hr', 'lj', 'lz'],
    ['et', 'z', 't'], // "z" follows "s"
    ['tr', 'I', 'h'], // dotless "I" is not "i"
    ['th', 'a-b', 'a b'], // punctuation ignored
    ['en-u-kn', 'a10', 'a9'], // numbers compared as numbers
  ])('%s is ordered by the collator alone (%j vs %j)', (locale, a, b) => {
    const collator = new Intl.Collator(locale);
    expect(keyRecipe(collator)).toBeNull();
    const { order } = countingOrder(locale);
    const names = [a, b, 'a', 'Z'];
    const expected = names
      .map((name, position) => ({ name, position }))
      .sort((x, y) => collator.compare(x.name, y.name))
      .map((entry) => entry.position);
    expect(order.order(names)).toEqual(expected);
  });
});

describe('typographic marks', () => {
  const [opening, closing, dash] = TYPOGRAPHIC_MARKS;

  /** Positions of `names` in the collator's order, equal names in their given order. */
  const collatorOrder = (collator: TextCollator, names: string[]) =>
    names
      .map((name, position) => ({ name, position }))
      .sort((x, y) => collator.compare(x.name, y.name) || x.position - y.position)
      .map((entry) => entry.position);

  test.each([...KEYED_LANGUAGES])('%s keys them in the collator order', (language) => {
    const collator = new Intl.Collator(language);
    const firstLevel = new Intl.Collator(language, { sensitivity: 'base' });
    const alphabet = [...NON_LETTERS, ...LETTERS, 'A', 'Z'];
    const names: string[] = [];
    for (const mark of TYPOGRAPHIC_MARKS) {
      for (const a of alphabet) names.push(a, mark + a, a + mark, 'd' + mark + a, a + mark + 's');
    }
    const keys = expectKeysInCollatorOrder(
      collator,
      names,
      // Names share a key only when the collator weighs them the same at the first level.
      (a, b) => firstLevel.compare(a, b) === 0,
    );
    expect(keys.filter((key) => key === null)).toEqual([]);
  });

  /**
   * A collator with one first-level weight per group (the non-letters, then the letters),
   * characters in no group after them by code unit, and then code units at the last level.
   */
  function groupedCollator(groups: string[]): TextCollator {
    const weight = new Map<string, number>();
    groups.forEach((group, index) => [...group].forEach((c) => weight.set(c, index)));
    const primary = (c: string) => weight.get(c.toLowerCase()) ?? 1000 + c.charCodeAt(0);
    return {
      compare(a, b) {
        for (let i = 0; i < Math.min(a.length, b.length); i++) {
          const difference = primary(a[i]) - primary(b[i]);
          if (difference !== 0) return Math.sign(difference);
        }
        if (a.length !== b.length) return a.length < b.length ? -1 : 1;
        return a === b ? 0 : a < b ? 1 : -1;
      },
      resolvedOptions: () => ({ locale: 'en' }),
    };
  }

  const names = [
    `D${closing}Souza`,
    "D'Souza",
    `d${closing}souza`,
    'Dsouza',
    'D-Souza',
    `D${dash}Souza`,
    `D${opening}Souza`,
    'D Souza',
    'Das',
    `O${closing}Brien`,
    "d'souza",
    'Zed',
    `D${closing}Souza`,
  ];

  test.each([
    // The closing mark weighs as the apostrophe, the dash between two others, the opening one
    // after the letters.
    [
      'as a neighbour, between two, after the letters',
      [...NON_LETTERS].flatMap((c) => (c === "'" ? ["'" + closing] : c === '-' ? [c, dash] : [c])),
      true,
    ],
    // None of them among the non-letters.
    ['none among the non-letters', [...NON_LETTERS], false],
  ])('a collator ranking them %s: keyed only there, in its order', (_, nonLetters, keyed) => {
    const collator = groupedCollator([...nonLetters, ...LETTERS]);
    const recipe = keyRecipe(collator)!;
    expect(recipe).not.toBeNull();
    const keyedMarks = [...TYPOGRAPHIC_MARKS].filter((mark) => recipe.keyOfOther(mark) !== null);
    expect(keyedMarks.length).toBe(keyed ? 2 : 0);
    if (keyed) {
      expect(recipe.keyOfOther(closing)).toBe(recipe.replacedBy["'".charCodeAt(0)] ?? "'");
      expect(recipe.keyOfOther(opening)).toBeNull();
      const dashKey = recipe.keyOfOther(dash)!;
      expect(dashKey).not.toBe(recipe.replacedBy['-'.charCodeAt(0)] ?? '-');
      expect(dashKey).not.toBe(recipe.replacedBy[','.charCodeAt(0)] ?? ',');
    }
    let calls = 0;
    const order = createNameOrder(collator, (a, b) => {
      calls++;
      return collator.compare(a, b);
    });
    expect(order.order(names)).toEqual(collatorOrder(collator, names));
    expect(calls).toBeGreaterThan(0);
  });
});
