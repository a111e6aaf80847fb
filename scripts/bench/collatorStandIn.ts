// Hermes' command line has no Intl. This stands in for Android's collator there: it orders
// printable ASCII and the typographic marks ("’") by the ranks Node's ICU gives (read in Node
// and passed in the bundle's banner as BENCH_RANKS), letters with diacritics as the base
// letters Node's ICU weighs them as (BENCH_FOLDS, pairs of letter and base), other characters
// after them by code unit, lower case and letters without diacritics first at the last level,
// and counts its calls.
// It answers in JavaScript, where Android crosses into Java (0.7–0.95 µs a call), so the
// benchmark reports how often it is asked beside the time.
declare const BENCH_RANKS: string;
declare const BENCH_FOLDS: string;

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const rank = new Map<string, number>();
[...BENCH_RANKS].forEach((character, index) => rank.set(character, index));

const global = globalThis as { benchCollatorCalls?: number; Intl?: unknown };

const base = new Map<string, string>();
for (let i = 0; i + 1 < BENCH_FOLDS.length; i += 2) base.set(BENCH_FOLDS[i], BENCH_FOLDS[i + 1]);

function primary(character: string): number {
  const lower = character.toLowerCase();
  return rank.get(base.get(lower) ?? lower) ?? 1000 + character.charCodeAt(0);
}

function lastLevel(x: string, y: string): number {
  const [plainX, plainY] = [LETTERS.includes(x), LETTERS.includes(y)];
  if (plainX !== plainY) return plainX ? -1 : 1;
  return x < y ? -1 : 1;
}

function compare(a: string, b: string): number {
  global.benchCollatorCalls = (global.benchCollatorCalls ?? 0) + 1;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const difference = primary(a[i]) - primary(b[i]);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) return lastLevel(a[i], b[i]);
  }
  return 0;
}

// A plain constructor: the command line's Hermes has no classes.
function Collator(this: { compare: typeof compare }) {
  this.compare = compare;
}
Collator.prototype.resolvedOptions = () => ({
  locale: 'en-US',
  ignorePunctuation: false,
  numeric: false,
  collation: 'default',
});

// Installed only where there is no Intl; only then are calls counted.
if (typeof global.Intl === 'undefined') {
  global.benchCollatorCalls = 0;
  global.Intl = { Collator };
}
