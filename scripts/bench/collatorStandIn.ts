// Hermes' command line has no Intl. This stands in for Android's collator there: it orders
// printable ASCII by the ranks Node's ICU gives (read in Node and passed in the bundle's
// banner as BENCH_RANKS), lower case before upper at the last level, and counts its calls.
// It answers in JavaScript, where Android crosses into Java (0.7–0.95 µs a call), so the
// benchmark reports how often it is asked beside the time.
declare const BENCH_RANKS: string;

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const rank = new Map<string, number>();
[...BENCH_RANKS].forEach((character, index) => rank.set(character, index));

const global = globalThis as { benchCollatorCalls?: number; Intl?: unknown };

function primary(character: string): number {
  return rank.get(character.toLowerCase()) ?? 1000 + character.charCodeAt(0);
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
    if (a[i] !== b[i]) return LETTERS.includes(a[i]) ? -1 : 1;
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
