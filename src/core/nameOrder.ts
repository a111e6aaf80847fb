// Ordering by name in the device locale's collation without asking the collator for most
// comparisons. On Android every collator call crosses from the engine into Java, and under
// Hermes a sort with a JavaScript comparator is slow, so names of printable ASCII get a sort
// key once, and the keys are sorted natively by code unit. The key stands for the collator's
// primary order (letters regardless of case, each other character its own rank, read from the
// collator itself); the collator decides only what the key cannot: names equal but for case,
// and names with other characters.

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

// The code units a key gives the non-letters, in rising order, all below "a": control codes
// (skipping the line feed that separates names) and the upper-case letters, which lower-casing
// has removed. None of them is a character being replaced, so replacements never chain.
const TARGETS = [
  ...Array.from({ length: 31 }, (_, index) => index + 1).filter((code) => code !== 10),
  ...Array.from({ length: 26 }, (_, index) => 0x41 + index),
].map((code) => String.fromCharCode(code));

/**
 * For each non-letter its key character, when the collator orders printable ASCII by one
 * primary weight per character: every non-letter below every letter, the letters a to z, and
 * upper- and lower-case alike at the first level. Null when it does not, so nothing is keyed.
 */
export function keyCharacters(collator: TextCollator): [string, string][] | null {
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
  return ranked
    .slice(0, NON_LETTERS.length)
    .map((character, rank): [string, string] => [character, TARGETS[rank]]);
}

const NOT_PLAIN = /[^\n\x20-\x7e]/;
const NOT_PLAIN_NAME = /[^\x20-\x7e]/;
const NOT_PLAIN_LINE = /(^|\n)[^\n]*[^\n\x20-\x7e][^\n]*/g;
const UNKEYED = '\x7f';

/**
 * The primary key of each name, or null for a name the key cannot order (one with a
 * character outside printable ASCII). Works on all names at once: a few calls into the
 * engine's own string code instead of a loop over characters.
 */
export function primaryKeys(
  names: readonly string[],
  characters: [string, string][],
): (string | null)[] {
  let text = names.join('\n');
  if (NOT_PLAIN.test(text)) text = text.replace(NOT_PLAIN_LINE, '$1' + UNKEYED);
  text = text.toLowerCase();
  for (const [from, to] of characters) {
    if (text.indexOf(from) >= 0) text = text.split(from).join(to);
  }
  const keys: (string | null)[] = text.split('\n');
  if (keys.length !== names.length) {
    // A name held a line break: key each name alone.
    return names.map((name) =>
      NOT_PLAIN_NAME.test(name) ? null : primaryKeys([name], characters)[0],
    );
  }
  for (let i = 0; i < keys.length; i++) if (keys[i] === UNKEYED) keys[i] = null;
  return keys;
}

// Appended to a key so that equal keys keep their positions: a separator below every key
// character, then the position in two code units.
const suffixes: string[] = [];
function suffix(position: number): string {
  for (let i = suffixes.length; i <= position; i++) {
    suffixes.push('\0' + String.fromCharCode(i >>> 16, i & 0xffff));
  }
  return suffixes[position];
}

export interface NameOrder {
  /**
   * The positions of `names` in collation order; equal names keep their given order, null
   * names go last. `keys` are the names' keys when the caller holds them already.
   */
  order(names: readonly (string | null)[], keys?: readonly (string | null)[]): number[];
  /** The key of each name, null where the collator must decide (and for null names). */
  keys(names: readonly (string | null)[]): (string | null)[];
  /** Compares two names with their keys, as the collator would. */
  compare(a: string, aKey: string | null, b: string, bKey: string | null): number;
}

/**
 * The name ordering of a collator. `compareText` is what decides where keys cannot; it must
 * agree with the collator (browsers' `localeCompare` does, and is faster there).
 */
export function createNameOrder(
  collator: TextCollator,
  compareText: (a: string, b: string) => number = collator.compare,
): NameOrder {
  const characters = keyCharacters(collator);

  function keys(names: readonly (string | null)[]): (string | null)[] {
    if (!characters) return names.map(() => null);
    if (names.indexOf(null) < 0) return primaryKeys(names as readonly string[], characters);
    const named: string[] = [];
    const namedAt: number[] = [];
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      if (name !== null) {
        named.push(name);
        namedAt.push(i);
      }
    }
    const made = primaryKeys(named, characters);
    const all: (string | null)[] = names.map(() => null);
    for (let i = 0; i < namedAt.length; i++) all[namedAt[i]] = made[i];
    return all;
  }

  function compare(a: string, aKey: string | null, b: string, bKey: string | null): number {
    if (aKey !== null && bKey !== null && aKey !== bKey) return aKey < bKey ? -1 : 1;
    return a === b ? 0 : compareText(a, b);
  }

  function order(names: readonly (string | null)[], given?: readonly (string | null)[]): number[] {
    const held = given ?? keys(names);
    const byPosition = (i: number, j: number) =>
      compare(names[i] as string, held[i], names[j] as string, held[j]) || i - j;

    const keyed: string[] = [];
    const others: number[] = [];
    const unnamed: number[] = [];
    for (let i = 0; i < names.length; i++) {
      const key = held[i];
      if (key !== null) keyed.push(key + suffix(i));
      else if (names[i] === null) unnamed.push(i);
      else others.push(i);
    }
    keyed.sort();

    const sorted: number[] = new Array(keyed.length);
    for (let i = 0; i < keyed.length; i++) {
      const text = keyed[i];
      sorted[i] = (text.charCodeAt(text.length - 2) << 16) | text.charCodeAt(text.length - 1);
    }
    // Names equal but for case share a key and lie together: the collator orders each run.
    for (let start = 0; start < sorted.length;) {
      const key = held[sorted[start]];
      let end = start + 1;
      while (end < sorted.length && held[sorted[end]] === key) end++;
      if (end - start > 1) {
        const run = sorted.slice(start, end).sort(byPosition);
        for (let i = 0; i < run.length; i++) sorted[start + i] = run[i];
      }
      start = end;
    }
    if (others.length === 0) return unnamed.length === 0 ? sorted : sorted.concat(unnamed);

    // Each name the collator must place goes in by binary search, in its own sorted order.
    others.sort(byPosition);
    const merged: number[] = [];
    let from = 0;
    for (const position of others) {
      let low = from;
      let high = sorted.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (byPosition(sorted[middle], position) < 0) low = middle + 1;
        else high = middle;
      }
      for (let i = from; i < low; i++) merged.push(sorted[i]);
      merged.push(position);
      from = low;
    }
    for (let i = from; i < sorted.length; i++) merged.push(sorted[i]);
    return merged.concat(unnamed);
  }

  return { order, keys, compare };
}
