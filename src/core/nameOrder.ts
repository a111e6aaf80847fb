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
const SPARE_CODES = [
  ...Array.from({ length: 31 }, (_, index) => index + 1).filter((code) => code !== LINE_FEED),
  ...Array.from({ length: 26 }, (_, index) => 0x41 + index),
];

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

/**
 * The replacements that turn lower-cased text into keys, in an order in which none replaces
 * a character that an earlier one put in: a replacement waits for the one that replaces its
 * target, and a ring of such waits is opened through a spare code unit.
 */
function replacementOrder(pairs: [string, string][], spare: string): [string, string][] {
  const targetOf = new Map(pairs);
  const ordered: [string, string][] = [];
  const done = new Set<string>();
  for (const [start] of pairs) {
    const chain: string[] = [];
    const inChain = new Map<string, number>();
    let at: string | undefined = start;
    while (at !== undefined && targetOf.has(at) && !done.has(at) && !inChain.has(at)) {
      inChain.set(at, chain.length);
      chain.push(at);
      at = targetOf.get(at);
    }
    const pair = (character: string): [string, string] => [character, targetOf.get(character)!];
    // The chain ends in a ring when it came back to one of its own.
    const ring = at !== undefined ? (inChain.get(at) ?? -1) : -1;
    if (ring >= 0) {
      ordered.push([chain[ring], spare]);
      for (let i = chain.length - 1; i > ring; i--) ordered.push(pair(chain[i]));
      ordered.push([spare, targetOf.get(chain[ring])!]);
    }
    for (let i = (ring >= 0 ? ring : chain.length) - 1; i >= 0; i--) ordered.push(pair(chain[i]));
    for (const character of chain) done.add(character);
  }
  return ordered;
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

  // The most worth keeping that the order leaves room for (keeping none always fits: 45
  // characters, 95 codes).
  let codes: number[] | null = null;
  for (const kept of KEEP_CHOICES) if ((codes = assignCodes(others, kept))) break;
  const assigned = codes as number[];
  const pairs = others
    .map((character, rank): [string, string] => [character, String.fromCharCode(assigned[rank])])
    .filter(([from, to]) => from !== to);
  // A code unit no key uses and no lower-cased name holds, to break rings of replacements.
  const used = new Set(assigned);
  const spare = SPARE_CODES.find((code) => !used.has(code)) as number;
  const keptCodes = others
    .filter((character, rank) => character.charCodeAt(0) === assigned[rank])
    .map((character) => '\\x' + character.charCodeAt(0).toString(16).padStart(2, '0'));
  return {
    replacements: replacementOrder(pairs, String.fromCharCode(spare)),
    needsWork: new RegExp(`[^\\nA-Za-z${keptCodes.join('')}]`),
  };
}

const NOT_PLAIN = /[^\n\x20-\x7e]/;
const NOT_PLAIN_NAME = /[^\x20-\x7e]/;
const NOT_PLAIN_LINE = /(^|\n)[^\n]*[^\n\x20-\x7e][^\n]*/g;
const UNKEYED = '\x7f';

/** How names become keys under one collator. */
export interface KeyRecipe {
  /** Replacements, in order, that make a lower-cased name of printable ASCII its key. */
  replacements: readonly [string, string][];
  /** Finds what a key must change beyond case: a character replaced or not printable ASCII. */
  needsWork: RegExp;
}

/**
 * The primary key of each name, or null for a name the key cannot order (one with a
 * character outside printable ASCII). Works on all names at once: a few calls into the
 * engine's own string code instead of a loop over characters.
 */
export function primaryKeys(names: readonly string[], recipe: KeyRecipe): (string | null)[] {
  let text = names.join('\n');
  const plain = !recipe.needsWork.test(text);
  if (!plain && NOT_PLAIN.test(text)) text = text.replace(NOT_PLAIN_LINE, '$1' + UNKEYED);
  text = text.toLowerCase();
  if (!plain) {
    for (const [from, to] of recipe.replacements) {
      if (text.indexOf(from) >= 0) text = text.split(from).join(to);
    }
  }
  const keys: (string | null)[] = text.split('\n');
  if (keys.length !== names.length) {
    // A name held a line break: key each name alone.
    return names.map((name) => (NOT_PLAIN_NAME.test(name) ? null : primaryKeys([name], recipe)[0]));
  }
  if (!plain) for (let i = 0; i < keys.length; i++) if (keys[i] === UNKEYED) keys[i] = null;
  return keys;
}

// Appended to a key so that equal keys keep their positions: a separator below every key
// character, then the position in two code units. Made once for the longest list yet.
const suffixes: string[] = [];
function makeSuffixes(count: number): void {
  for (let i = suffixes.length; i < count; i++) {
    suffixes.push('\0' + String.fromCharCode(i >>> 16, i & 0xffff));
  }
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
  const recipe = keyRecipe(collator);

  function keys(names: readonly (string | null)[]): (string | null)[] {
    if (!recipe) return names.map(() => null);
    if (names.indexOf(null) < 0) return primaryKeys(names as readonly string[], recipe);
    const named: string[] = [];
    const namedAt: number[] = [];
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      if (name !== null) {
        named.push(name);
        namedAt.push(i);
      }
    }
    const made = primaryKeys(named, recipe);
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

    // Keys are sorted in buckets by their first code unit: fewer comparisons, each of which
    // costs the engine far more than putting a key in its bucket.
    makeSuffixes(names.length);
    const buckets: string[][] = [];
    const others: number[] = [];
    const unnamed: number[] = [];
    for (let i = 0; i < names.length; i++) {
      const key = held[i];
      if (key !== null) {
        const text = key + suffixes[i];
        const first = text.charCodeAt(0);
        const bucket = buckets[first];
        if (bucket === undefined) buckets[first] = [text];
        else bucket.push(text);
      } else if (names[i] === null) unnamed.push(i);
      else others.push(i);
    }
    const filled: string[][] = [];
    for (let i = 0; i < buckets.length; i++) {
      const bucket = buckets[i];
      if (bucket === undefined) continue;
      if (bucket.length > 1) bucket.sort();
      filled.push(bucket);
    }
    const keyed = ([] as string[]).concat(...filled);

    // Names sharing a key lie together in the order of their positions. Equal names are
    // ordered so; names equal but for case are ordered by the collator.
    const sorted: number[] = new Array(keyed.length);
    const orderRun = (start: number, end: number) => {
      const first = names[sorted[start]];
      let same = start + 1;
      while (same < end && names[sorted[same]] === first) same++;
      if (same === end) return;
      const run = sorted.slice(start, end).sort(byPosition);
      for (let i = 0; i < run.length; i++) sorted[start + i] = run[i];
    };
    let runStart = 0;
    let runKey: string | null = null;
    for (let i = 0; i < keyed.length; i++) {
      const text = keyed[i];
      const position = (text.charCodeAt(text.length - 2) << 16) | text.charCodeAt(text.length - 1);
      sorted[i] = position;
      const key = held[position];
      if (key !== runKey) {
        if (i - runStart > 1) orderRun(runStart, i);
        runStart = i;
        runKey = key;
      }
    }
    if (keyed.length - runStart > 1) orderRun(runStart, keyed.length);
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
