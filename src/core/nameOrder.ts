// Ordering by name in the device locale's collation without asking the collator for most
// comparisons. On Android every collator call crosses from the engine into Java, and under
// Hermes a sort with a JavaScript comparator is slow, so names of printable ASCII get a sort
// key once, and the keys are sorted natively by code unit. The key stands for the collator's
// primary order (letters regardless of case, each other character its own rank, read from the
// collator itself; a Latin letter with a diacritic as its base letter where the collator says
// they are equal at that level); the collator decides only what the key cannot: names equal
// but for case or accents, and names with other characters.

import { overwritable } from './overwritable';

/** What the ordering needs of `Intl.Collator`. */
export interface TextCollator {
  compare(a: string, b: string): number;
  resolvedOptions(): {
    locale: string;
    ignorePunctuation?: boolean;
    numeric?: boolean;
    collation?: string;
  };
}

/**
 * Languages whose collation gives no pair of printable ASCII characters a joint weight (no
 * "ch" after "h", no "aa" for "å"). Checked against the collator in the tests; a language
 * not listed is ordered by the collator alone.
 */
export const KEYED_LANGUAGES: ReadonlySet<string> = new Set(
  (
    'af am ar as be bg bn bo ca chr de dz el en eo es fa ff fi fr ga gl gu he hi hy id is it ja ' +
    'ka kk km kn ko kok ku ky lb lkt ln lo mk ml mn mr ms mt my ne nl or pa pl ps pt ro ru sa ' +
    'se si sl smn sr sv sw ta te tk ug uk ur vi wo xh yi zh zu'
  ).split(' '),
);

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
export const NON_LETTERS = ' !"#$%&\'()*+,-./0123456789:;<=>?@[\\]^_`{|}~';

/**
 * Marks beyond ASCII that names are often typed with (phones put a typographic apostrophe in
 * "D’Souza"): each is keyed like a non-letter where the collator weighs it as one of them at
 * the first level, or gives it a weight of its own among them; left to the collator otherwise.
 */
export const TYPOGRAPHIC_MARKS = '\u2018\u2019\u2013';

// Characters names often hold, by how much it is worth keeping each as it is in keys: a name
// of letters and kept characters is keyed without replacing anything in it.
const KEEP_WORTH: ReadonlyMap<string, number> = new Map([
  [' ', 8],
  ['.', 4],
  ['-', 2],
  ["'", 2],
  [',', 1],
]);

/** Every choice of characters to keep, the most worth first; the last keeps none. */
const KEEP_CHOICES: ReadonlySet<string>[] = (() => {
  const candidates = [...KEEP_WORTH.keys()];
  const choices = Array.from({ length: 1 << candidates.length }, (_, subset) =>
    candidates.filter((_, index) => subset & (1 << index)),
  );
  const worth = (choice: string[]) =>
    choice.reduce((sum, character) => sum + (KEEP_WORTH.get(character) ?? 0), 0);
  return choices.sort((a, b) => worth(b) - worth(a)).map((choice) => new Set(choice));
})();

// Key characters lie below "a": any code unit from 1 to 0x60 but the line feed that separates
// names. Control codes never reach a key (such names are not keyed) and upper-case letters are
// gone after lower-casing, so those are free; a printable one is free once its own character
// has been replaced.
const LINE_FEED = 10;
const HIGHEST_KEY_CODE = 0x60;

/**
 * The key code of each non-letter in collator order, those in `kept` keeping their own, the
 * others the lowest free code above the previous one; null when the kept ones leave too few
 * codes between them.
 */
function assignCodes(ranked: readonly string[], kept: ReadonlySet<string>): number[] | null {
  const codes: number[] = [];
  let last = 0;
  for (const character of ranked) {
    let code = kept.has(character) ? character.charCodeAt(0) : last + 1;
    if (code === LINE_FEED) code++; // only a replaced character can land on it
    if (code <= last || code > HIGHEST_KEY_CODE) return null;
    codes.push(code);
    last = code;
  }
  return codes;
}

// Lower-case Latin letters with diacritics, after the letter they are written on. Each is keyed
// as that letter once the collator has confirmed it is equal to it at the first level (in many
// languages some are letters of their own: "ä" after "z" in Swedish, "ñ" after "n" in Spanish).
export const DIACRITIC_LETTERS: ReadonlyMap<string, string> = new Map(
  (
    'aàáâãäåāăąǎạảấầẩẫậắằẳẵặ cçćĉċč dďđḍḏ eèéêëēĕėęěẹẻẽếềểễệ gĝğġģǧ hĥḥ iìíîïĩīĭįǐịỉ jĵ kķǩ ' +
    'lĺļľłḷḹ mṁṃ nñńņňṅṇ oòóôõöøōŏőǒọỏốồổỗộ rŕŗřṛṝ sśŝşšșṣ tţťțṭ uùúûüũūŭůűųǔụủ wŵ yýÿŷỳ zźżžẓ'
  )
    .split(' ')
    .flatMap((group) => [...group.slice(1)].map((letter): [string, string] => [letter, group[0]])),
);

/**
 * What a character beyond ASCII is keyed as: a typographic mark as its code among the
 * non-letters (`marks`), a lower-case letter with a diacritic as its base letter when the
 * collator gives both the same first-level weight and nothing more there; null otherwise.
 * Asked once per letter.
 */
function keysBeyondAscii(
  compare: TextCollator['compare'],
  marks: ReadonlyMap<string, string | null>,
): (letter: string) => string | null {
  const known = new Map<string, string | null>(marks);
  return (letter) => {
    let base = known.get(letter);
    if (base === undefined) {
      const candidate = DIACRITIC_LETTERS.get(letter);
      base = candidate !== undefined && weighsAs(compare, letter, candidate) ? candidate : null;
      known.set(letter, base);
    }
    return base;
  };
}

/**
 * Whether the collator gives `character` the one first-level weight of `other` and nothing
 * more there (the checks that fold a letter with a diacritic into its base letter).
 */
function weighsAs(compare: TextCollator['compare'], character: string, other: string): boolean {
  return (
    compare(character + 'b', other + 'a') > 0 &&
    compare(other + 'b', character + 'a') > 0 &&
    compare(character, other + 'a') < 0
  );
}

/**
 * The replacements that make a lower-cased name its key, when the collator orders printable
 * ASCII by one primary weight per character: every non-letter below every letter, the letters
 * a to z, and upper- and lower-case alike at the first level. Each non-letter becomes a code
 * unit below "a" in the collator's order; the common ones keep their own where that order
 * allows, so they need no replacement. Null when the collator does not, so nothing is keyed.
 */
export function keyRecipe(collator: TextCollator): KeyRecipe | null {
  const options = collator.resolvedOptions();
  const language = options.locale.split('-')[0].toLowerCase();
  if (!KEYED_LANGUAGES.has(language)) return null;
  if (options.ignorePunctuation || options.numeric) return null;
  if ((options.collation ?? 'default') !== 'default') return null;
  const { compare } = collator;
  const ranked = [...NON_LETTERS, ...LETTERS].sort(compare);
  // "xb" before "ya" only when x comes before y at the first level.
  for (let i = 1; i < ranked.length; i++) {
    if (!(compare(ranked[i - 1] + 'b', ranked[i] + 'a') < 0)) return null;
  }
  if (ranked.slice(NON_LETTERS.length).join('') !== LETTERS) return null;
  for (const letter of LETTERS) {
    const upper = letter.toUpperCase();
    if (!(compare(upper + 'b', letter + 'a') > 0 && compare(letter + 'b', upper + 'a') > 0)) {
      return null;
    }
  }
  const others = ranked.slice(0, NON_LETTERS.length);
  // Each mark is keyed as the non-letter next to it when the collator weighs both the same at
  // the first level (as "’" and "'"), or goes in among them when it lies strictly between its
  // neighbours there (the letters' first above the last non-letter); otherwise it is not keyed.
  const marks = new Map<string, string | null>();
  const sameAs = new Map<string, string>();
  for (const mark of TYPOGRAPHIC_MARKS) {
    marks.set(mark, null);
    // The first non-letter the collator puts after the mark, searched in their sorted order.
    let [at, end] = [0, others.length];
    while (at < end) {
      const middle = (at + end) >>> 1;
      if (compare(others[middle], mark) < 0) at = middle + 1;
      else end = middle;
    }
    const [below, above] = [others[at - 1], others[at]];
    if (below !== undefined && !(compare(below + 'b', mark + 'a') < 0)) {
      if (weighsAs(compare, mark, below)) sameAs.set(mark, below);
    } else if (above !== undefined && !(compare(mark + 'b', above + 'a') < 0)) {
      if (weighsAs(compare, mark, above)) sameAs.set(mark, above);
    } else if (compare(mark + 'b', LETTERS[0] + 'a') < 0) others.splice(at, 0, mark);
  }

  // The most worth keeping that the order leaves room for (keeping none always fits: 45
  // characters and the marks among them, 95 codes).
  let codes: number[] | null = null;
  for (const kept of KEEP_CHOICES) if ((codes = assignCodes(others, kept))) break;
  const assigned = codes as number[];
  const pairs = others
    .map((character, rank): [string, string] => [character, String.fromCharCode(assigned[rank])])
    .filter(([from, to]) => from !== to);
  const keptCodes = others
    .filter((character, rank) => character.charCodeAt(0) === assigned[rank])
    .map((character) => '\\x' + character.charCodeAt(0).toString(16).padStart(2, '0'));
  const replacedBy: (string | undefined)[] = [];
  for (const [from, to] of pairs) {
    if (marks.has(from)) marks.set(from, to);
    else replacedBy[from.charCodeAt(0)] = to;
  }
  for (const [mark, same] of sameAs) marks.set(mark, replacedBy[same.charCodeAt(0)] ?? same);
  const plain = keptCodes.join('');
  return {
    needsWork: new RegExp(`[^\\nA-Za-z${plain}]`),
    // Sticky, and the run of plain text is taken by a greedy class that what follows never
    // makes give back: Hermes' engine otherwise starts a match at every plain character, and
    // at the end the optional rest is left out once instead of the run being retried.
    linesToWork: new RegExp(`[\\na-z${plain}]*([^\\na-z${plain}][^\\n]*)?`, 'y'),
    replacedBy,
    keyOfOther: keysBeyondAscii(compare, marks),
  };
}

/** What a name the collator must place is keyed as, where the order is made: no key holds it. */
const UNKEYED = '\x7f';
const UNKEYED_CODE = 0x7f;

/** How names become keys under one collator. */
export interface KeyRecipe {
  /** Finds what a key must change beyond case: a character replaced or not printable ASCII. */
  needsWork: RegExp;
  /**
   * In lower-cased text, from where the last match ended: the plain text up to the next
   * character `needsWork` finds, then (its first group, missing at the end of the text) that
   * character to the end of its line. Sticky, for one scan over many lines.
   */
  linesToWork: RegExp;
  /** What each replaced printable ASCII character becomes, by its code. */
  replacedBy: readonly (string | undefined)[];
  /**
   * What a lower-cased character beyond ASCII is keyed as (a typographic mark its code, a
   * letter with a diacritic its base letter), or null when it cannot be.
   */
  keyOfOther(character: string): string | null;
}

/**
 * The key of a lower-cased name that holds something beyond letters and kept characters:
 * replaced characters replaced, letters with diacritics the collator weighs as their base
 * letters folded; `UNKEYED` for a name holding anything else.
 */
function keyOfLine(line: string, recipe: KeyRecipe): string {
  let key = '';
  let plainFrom = 0;
  for (let i = 0; i < line.length; i++) {
    const code = line.charCodeAt(i);
    if (code >= 0x61 && code <= 0x7a) continue;
    let by: string | null | undefined;
    if (code >= 0x20 && code <= 0x7e) {
      by = recipe.replacedBy[code];
      if (by === undefined) continue;
    } else {
      by = code > 0x7f ? recipe.keyOfOther(line[i]) : null;
      if (by === null) return UNKEYED;
    }
    key += line.slice(plainFrom, i) + by;
    plainFrom = i + 1;
  }
  return plainFrom === 0 ? line : key + line.slice(plainFrom);
}

/**
 * The primary key of each name, or `UNKEYED` for a name the key cannot order (one with a
 * character outside printable ASCII that is not a letter keyed as its base letter); a missing
 * name gets the empty key, as joining makes it empty text. Works on
 * all names at once: the text of all of them is lower-cased in one call and scanned once for
 * the names that need more (each of which is then keyed alone), because a call or a pass per
 * name, or per replaced character, costs Hermes more than the engine's own string code.
 */
function primaryKeys(names: readonly (string | null)[], recipe: KeyRecipe): string[] {
  const text = names.join('\n').toLowerCase();
  const pieces: string[] = [];
  let done = 0;
  const find = recipe.linesToWork;
  find.lastIndex = 0;
  for (let found = find.exec(text); found !== null; found = find.exec(text)) {
    const rest = found[1];
    if (rest === undefined) break;
    const end = find.lastIndex;
    const start = text.lastIndexOf('\n', end - rest.length) + 1;
    const key = keyOfLine(text.slice(start, end), recipe);
    pieces.push(text.slice(done, start), key);
    done = end;
  }
  if (pieces.length > 0) pieces.push(text.slice(done));
  const keys = (pieces.length > 0 ? pieces.join('') : text).split('\n');
  if (keys.length !== names.length) {
    // A name held a line break: key each name alone, and leave that one to the collator.
    return names.map((name) =>
      name !== null && name.indexOf('\n') >= 0 ? UNKEYED : primaryKeys([name], recipe)[0],
    );
  }
  return keys;
}

/**
 * The key of the start of a name that keys can order, without the last character of that
 * start (it may combine with the character after it); empty when there is none.
 */
function startKey(name: string, recipe: KeyRecipe): string {
  const lower = name.toLowerCase();
  let end = 0;
  for (; end < lower.length; end++) {
    const code = lower.charCodeAt(end);
    if (code >= 0x20 && code <= 0x7e) continue;
    if (code <= 0x7f || recipe.keyOfOther(lower[end]) === null) break;
  }
  return end > 1 ? (primaryKeys([lower.slice(0, end - 1)], recipe)[0] ?? '') : '';
}

// Appended to a key so that equal keys keep their positions: a separator below every key
// character, then the position in one code unit (two for a list longer than a code unit
// counts: no directory document holds that many). Made once for the longest list yet.
const POSITIONS_IN_ONE = 0x10000;
const suffixes: string[] = [];
const wideSuffixes: string[] = [];
function suffixesFor(count: number): string[] {
  const wide = count > POSITIONS_IN_ONE;
  const made = wide ? wideSuffixes : suffixes;
  for (let i = made.length; i < count; i++) {
    made.push('\0' + (wide ? String.fromCharCode(i >>> 16, i & 0xffff) : String.fromCharCode(i)));
  }
  return made;
}

/**
 * The lists one after the other. The engine copies each list whole; they are passed as
 * arguments a few thousand at a time, which no engine's limit on arguments reaches.
 */
function flatten<T>(lists: T[][]): T[] {
  const most = 4096;
  if (lists.length <= most) return ([] as T[]).concat(...lists);
  let all: T[] = [];
  for (let i = 0; i < lists.length; i += most) all = all.concat(...lists.slice(i, i + most));
  return all;
}

/** The position a suffixed text ends in. */
function positionOf(text: string, wide: boolean): number {
  const end = text.length - 1;
  return wide ? (text.charCodeAt(end - 1) << 16) | text.charCodeAt(end) : text.charCodeAt(end);
}

export interface NameOrder {
  /**
   * The positions of `names` in collation order; equal names keep their given order, null
   * names go last. `keys` are the names' keys when the caller holds them already.
   */
  order(names: readonly (string | null)[], keys?: readonly (string | null)[]): number[];
  /** The key of each name, null where the collator must decide (and for null names). */
  keys(names: readonly (string | null)[]): (string | null)[];
  /**
   * The keys as `order` and `compare` take them, made for less: a mark of its own where the
   * collator must decide, and any key for a null name.
   */
  keysToOrder(names: readonly (string | null)[]): (string | null)[];
  /** Compares two names with their keys, as the collator would. */
  compare(a: string, aKey: string | null, b: string, bKey: string | null): number;
}

/**
 * The name ordering of a collator. `compareText` is what decides where keys cannot; it must
 * agree with the collator (browsers' `localeCompare` does, and is faster there). Without
 * `keyed`, every comparison is `compareText`'s: where it is cheap (V8 answers printable text
 * in its own code) that is faster than making keys.
 */
export function createNameOrder(
  collator: TextCollator,
  compareText: (a: string, b: string) => number = collator.compare,
  keyed = true,
): NameOrder {
  const recipe = keyed ? keyRecipe(collator) : null;

  function keysToOrder(names: readonly (string | null)[]): (string | null)[] {
    return recipe ? primaryKeys(names, recipe) : names.map(() => null);
  }

  function keys(names: readonly (string | null)[]): (string | null)[] {
    const made = keysToOrder(names);
    for (let i = 0; i < made.length; i++)
      if (made[i] === UNKEYED || names[i] === null) made[i] = null;
    return made;
  }

  function compare(a: string, aKey: string | null, b: string, bKey: string | null): number {
    if (aKey !== bKey && aKey !== null && bKey !== null && aKey !== UNKEYED && bKey !== UNKEYED) {
      return aKey < bKey ? -1 : 1;
    }
    return a === b ? 0 : compareText(a, b);
  }

  /** Without keys: one sort that asks `compareText` at every comparison. */
  function orderByText(names: readonly (string | null)[]): number[] {
    const named: number[] = [];
    const unnamed: number[] = [];
    for (let i = 0; i < names.length; i++) (names[i] === null ? unnamed : named).push(i);
    named.sort((i, j) => compareText(names[i] as string, names[j] as string) || i - j);
    return unnamed.length === 0 ? named : named.concat(unnamed);
  }

  function order(names: readonly (string | null)[], given?: readonly (string | null)[]): number[] {
    if (!recipe) return orderByText(names);
    const held = given ?? keysToOrder(names);
    const byPosition = (i: number, j: number) =>
      compare(names[i] as string, held[i], names[j] as string, held[j]) || i - j;

    // Sorted by code unit, names of one script are mostly in the collator's order already, so
    // the collator checks each against the one before, and the runs in order that this finds
    // are merged, each merge taking as many names at a time as lie before the other run's
    // next: one call per name when the code units had it right, few for runs apart.
    const sortByCollator = (given: number[]): number[] => {
      // The engine's own sort of texts: a comparison in JavaScript costs Hermes far more.
      const texts = given.map((position) => names[position] + suffix[position]);
      texts.sort();
      const positions = texts.map((text) => positionOf(text, wide));
      let runs: number[][] = [];
      for (const position of positions) {
        const run = runs[runs.length - 1];
        if (run !== undefined && byPosition(run[run.length - 1], position) < 0) run.push(position);
        else runs.push([position]);
      }
      while (runs.length > 1) {
        const merged: number[][] = [];
        for (let i = 0; i + 1 < runs.length; i += 2) merged.push(mergeRuns(runs[i], runs[i + 1]));
        if (runs.length % 2 === 1) merged.push(runs[runs.length - 1]);
        runs = merged;
      }
      return runs[0] ?? [];
    };
    /** How many of `run` from `from` on come before `position`, searched in growing steps. */
    const countBefore = (run: number[], from: number, position: number): number => {
      let [low, high] = [from, from];
      for (let step = 1; high < run.length && byPosition(run[high], position) < 0; step *= 2) {
        low = high + 1;
        high = Math.min(high + step, run.length);
      }
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (byPosition(run[middle], position) < 0) low = middle + 1;
        else high = middle;
      }
      return low;
    };
    const mergeRuns = (a: number[], b: number[]): number[] => {
      const out: number[] = [];
      let [i, j] = [0, 0];
      while (i < a.length && j < b.length) {
        const aEnd = countBefore(a, i, b[j]);
        for (; i < aEnd; i++) out.push(a[i]);
        if (i === a.length) break;
        const bEnd = countBefore(b, j, a[i]);
        for (; j < bEnd; j++) out.push(b[j]);
      }
      for (; i < a.length; i++) out.push(a[i]);
      for (; j < b.length; j++) out.push(b[j]);
      return out;
    };

    // Keys are sorted in buckets by their first code unit: fewer comparisons, each of which
    // costs the engine far more than putting a key in its bucket.
    const wide = names.length > POSITIONS_IN_ONE;
    const suffix = suffixesFor(names.length);
    const buckets: string[][] = [];
    const others: number[] = [];
    const unnamed: number[] = [];
    for (let i = 0; i < names.length; i++) {
      const key = held[i];
      if (key !== null) {
        const text = key + suffix[i];
        const first = text.charCodeAt(0);
        const bucket = buckets[first];
        if (bucket === undefined) buckets[first] = [text];
        else bucket[bucket.length] = text;
      } else if (names[i] === null) unnamed.push(i);
      else others.push(i);
    }
    // Names the collator must place have a bucket of their own, and names missing are among
    // the empty ones (a bucket read once costs less than a test of every key).
    const marked = buckets[UNKEYED_CODE];
    if (marked !== undefined) {
      buckets[UNKEYED_CODE] = undefined as unknown as string[];
      for (const text of marked) others.push(positionOf(text, wide));
    }
    const empty = buckets[0];
    if (empty !== undefined) {
      const named: string[] = [];
      for (const text of empty) {
        const at = positionOf(text, wide);
        if (names[at] === null) unnamed.push(at);
        else named.push(text);
      }
      if (named.length < empty.length) {
        buckets[0] = named;
        unnamed.sort((i, j) => i - j);
      }
    }
    const filled: string[][] = [];
    for (let i = 0; i < buckets.length; i++) {
      const bucket = buckets[i];
      if (bucket === undefined) continue;
      if (bucket.length > 1) bucket.sort();
      filled.push(bucket);
    }
    const keyed = flatten(filled);

    // Names sharing a key lie together in the order of their positions. Equal names are
    // ordered so; names equal but for case are ordered by the collator.
    const sorted = overwritable<number>(keyed);
    const orderRun = (start: number, end: number) => {
      // The collator orders each different name once; repeats follow their first in the
      // order of their positions (the run holds them so already).
      const byName = new Map<string, number[]>();
      for (let i = start; i < end; i++) {
        const name = names[sorted[i]] as string;
        const positions = byName.get(name);
        if (positions === undefined) byName.set(name, [sorted[i]]);
        else positions.push(sorted[i]);
      }
      // Different names the collator finds equal keep the order of all their positions.
      let tie = false;
      const groups = [...byName.values()].sort((a, b) => {
        const order = compare(names[a[0]] as string, null, names[b[0]] as string, null);
        if (order === 0) tie = true;
        return order;
      });
      if (tie) {
        const run = sorted.slice(start, end).sort(byPosition);
        for (let i = 0; i < run.length; i++) sorted[start + i] = run[i];
        return;
      }
      let at = start;
      for (const positions of groups) for (const position of positions) sorted[at++] = position;
    };
    // Only a run of one key that holds different names needs the collator.
    let runStart = 0;
    let runKey: string | null = null;
    let runName: string | null = null;
    let mixed = false;
    for (let i = 0; i < keyed.length; i++) {
      const text = keyed[i];
      // Read here: a call per key costs Hermes more than the read itself.
      const position = wide ? positionOf(text, true) : text.charCodeAt(text.length - 1);
      sorted[i] = position;
      const key = held[position];
      if (key === runKey) {
        if (!mixed && names[position] !== runName) mixed = true;
      } else {
        if (mixed) orderRun(runStart, i);
        runStart = i;
        runKey = key;
        runName = names[position];
        mixed = false;
      }
    }
    if (mixed) orderRun(runStart, keyed.length);
    if (others.length === 0) return unnamed.length === 0 ? sorted : sorted.concat(unnamed);

    // Each name the collator must place goes in, in their own sorted order, among the keyed
    // names that share the key of its start (the others are before or after it by key alone),
    // by a search from where the one before went: names in one script mostly go in together.
    const placed = sortByCollator(others);
    const keyAt = (i: number) => held[sorted[i]] as string;
    const firstFrom = (key: string) => {
      let [low, high] = [0, sorted.length];
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (keyAt(middle) < key) low = middle + 1;
        else high = middle;
      }
      return low;
    };
    const pieces: number[][] = [];
    let from = 0;
    // The names placed since the last keyed piece, which all go in at `from`.
    let together: number[] | null = null;
    for (const position of placed) {
      const start = startKey(names[position] as string, recipe);
      let low = start === '' ? from : Math.max(from, firstFrom(start));
      const limit = start === '' ? sorted.length : Math.max(low, firstFrom(start + '\uffff'));
      let high = low;
      for (let step = 1; high < limit && byPosition(sorted[high], position) < 0; step *= 2) {
        low = high + 1;
        // A name with no keyed start that does not go where the one before it went is mostly
        // of a script the collator puts after every keyed name: asked against the last of
        // them before it is searched for.
        if (step === 1 && start === '' && limit - low > 1) {
          if (byPosition(sorted[limit - 1], position) < 0) {
            low = high = limit;
            break;
          }
        }
        high = Math.min(high + step, limit);
      }
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (byPosition(sorted[middle], position) < 0) low = middle + 1;
        else high = middle;
      }
      if (low > from || together === null) {
        if (low > from) pieces.push(sorted.slice(from, low));
        together = [position];
        pieces.push(together);
      } else together.push(position);
      from = low;
    }
    pieces.push(sorted.slice(from), unnamed);
    return flatten(pieces);
  }

  return { order, keys, keysToOrder, compare };
}
