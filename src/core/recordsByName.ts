// Records ordered by name with the device locale's collation. Ordered lists are remembered
// with their keys, so a list sorted once is recognised in one pass, and after a save only the
// changed record gets a key and moves.
import { createNameOrder, type NameOrder } from './nameOrder';
import type { MemberRecord } from './memberRecord';
import { overwritable } from './overwritable';
import { storedName } from './storedText';

declare const HermesInternal: object | undefined;

let deviceOrder: NameOrder | undefined;

/**
 * The device locale's name ordering, made on first use. On Android names are keyed, and where
 * the collator must decide the engine is asked through one shared collator (it would build
 * one per `localeCompare` call). Browsers compare with `localeCompare` alone: V8 answers it
 * faster than keys are made. Both give the same order.
 */
function nameOrder(): NameOrder {
  if (!deviceOrder) {
    const collator = new Intl.Collator();
    const onHermes = typeof HermesInternal === 'object' && HermesInternal !== null;
    deviceOrder = createNameOrder(
      collator,
      onHermes ? collator.compare : (a, b) => a.localeCompare(b),
      onHermes,
    );
  }
  return deviceOrder;
}

/** The text a record is ordered by, or null when it has no name. */
function nameText(record: MemberRecord): string | null {
  return storedName(record.name);
}

/** Compares two records by name; records without a name go after the named ones. */
export function compareRecordNames(a: MemberRecord, b: MemberRecord): number {
  return compareNames(nameText(a), null, nameText(b), null);
}

/** A list as it was last left in order: its records, their names and their keys. */
interface Ordered {
  records: MemberRecord[];
  names: (string | null)[];
  keys: (string | null)[];
  /**
   * After a whole sort, the place each name and key went to: they are kept as the sort was
   * given them until a later call reads them (the admin panel's first refresh, if any), so the
   * start-up, which sorts each list whole, does not put them in order.
   */
  positions: number[] | null;
}

/** The held list with its names and keys in its order. */
function inOrder(held: Ordered | undefined): Ordered | undefined {
  if (held === undefined || held.positions === null) return held;
  const { names, keys, positions } = held;
  const orderedNames = overwritable<string | null>(names);
  const orderedKeys = overwritable<string | null>(keys);
  for (let i = 0; i < positions.length; i++) {
    const position = positions[i];
    orderedNames[i] = names[position];
    orderedKeys[i] = keys[position];
  }
  held.names = orderedNames;
  held.keys = orderedKeys;
  held.positions = null;
  return held;
}

// The ordered lists, found by the list itself and by its first and last records: a save
// gives a new list that is an ordered one with one record added, changed or taken out.
const byList = new WeakMap<MemberRecord[], Ordered>();
const byEndRecord = new WeakMap<MemberRecord, Ordered>();

// A record still has the name remembered for it when its name is that text (`===`, tried
// first in the loops below so that a named record costs no call) or both are missing (stored
// as undefined, remembered as null). Names are remembered as text: one stored as anything
// else (the app writes only text) never matches, so its list is ordered anew each time,
// which is slower but never wrong.
function bothUnnamed(record: MemberRecord, name: string | null): boolean {
  return name === null && record.name === undefined;
}

/** How many records from the start of `records` the ordered list held there, names unchanged. */
function sharedStart(records: MemberRecord[], held: Ordered): number {
  const length = Math.min(records.length, held.records.length);
  let i = 0;
  for (; i < length; i++) {
    const record = records[i];
    const name = held.names[i];
    if (record !== held.records[i] || (record.name !== name && !bothUnnamed(record, name))) break;
  }
  return i;
}

/** How many records from the end of `records` the ordered list held at its end, up to `most`. */
function sharedEnd(records: MemberRecord[], held: Ordered, most: number): number {
  const last = records.length - 1;
  const heldLast = held.records.length - 1;
  let i = 0;
  for (; i < most; i++) {
    const record = records[last - i];
    const name = held.names[heldLast - i];
    if (
      record !== held.records[heldLast - i] ||
      (record.name !== name && !bothUnnamed(record, name))
    ) {
      break;
    }
  }
  return i;
}

function remember(
  records: MemberRecord[],
  names: (string | null)[],
  keys: (string | null)[],
  positions: number[] | null = null,
): void {
  const ordered = { records: records.concat(), names, keys, positions };
  byList.set(records, ordered);
  if (records.length > 0) {
    byEndRecord.set(records[0], ordered);
    byEndRecord.set(records[records.length - 1], ordered);
  }
}

function isUnchanged(records: MemberRecord[]): boolean {
  const held = inOrder(byList.get(records));
  if (held === undefined || held.records.length !== records.length) return false;
  return sharedStart(records, held) === records.length;
}

/** What a list shares with the ordered list it was made from: its first and last records. */
interface Kept {
  start: number;
  end: number;
}

/** The names of records `from` to `to` (not included), as they are ordered. */
function namesOf(records: MemberRecord[], from: number, to: number): (string | null)[] {
  const names = overwritable<string | null>(
    from === 0 && to === records.length ? records : records.slice(from, to),
  );
  for (let i = from; i < to; i++) {
    // A name of text, as nearly all are, is taken without a call.
    const name = records[i].name;
    names[i - from] = typeof name === 'string' ? name : nameText(records[i]);
  }
  return names;
}

/**
 * The names and keys of the records: those an ordered list held for the same records at its
 * start and end are taken from it, only the rest are made. `kept` says how many were taken
 * from each end, when such a list was found.
 */
function namesAndKeys(records: MemberRecord[]): {
  names: (string | null)[];
  keys: (string | null)[];
  kept: Kept | null;
} {
  const count = records.length;
  const held = inOrder(
    byList.get(records) ??
      (count > 0
        ? (byEndRecord.get(records[0]) ?? byEndRecord.get(records[count - 1]))
        : undefined),
  );
  if (held === undefined) {
    const names = namesOf(records, 0, count);
    return { names, keys: nameOrder().keysToOrder(names), kept: null };
  }
  const heldCount = held.records.length;
  const start = sharedStart(records, held);
  const end = sharedEnd(records, held, Math.min(count, heldCount) - start);
  const made = namesOf(records, start, count - end);
  return {
    names: replaced(held.names, start, heldCount - end, made),
    keys: replaced(held.keys, start, heldCount - end, nameOrder().keysToOrder(made)),
    kept: { start, end },
  };
}

/**
 * A copy of `list` with its elements from `from` to `to` (not included) replaced by `by`.
 * Copied whole and spliced: Hermes copies an array whole with `concat` several times faster
 * than it copies part of it with `slice`.
 */
function replaced<T>(list: readonly T[], from: number, to: number, by: T[]): T[] {
  // A save replaces one record; many are passed as a list, not as arguments.
  if (by.length > 64) return list.slice(0, from).concat(by, list.slice(to));
  const copy = list.concat();
  copy.splice(from, to - from, ...by);
  return copy;
}

/** Two names with their keys, missing names last. */
function compareNames(
  a: string | null,
  aKey: string | null,
  b: string | null,
  bKey: string | null,
) {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return nameOrder().compare(a, aKey, b, bKey);
}

/** Moves the element at `from` of each list to `to`, shifting those between by one. */
function moveWithin(lists: unknown[][], from: number, to: number): void {
  if (from === to) return;
  for (const list of lists) {
    const moved = list[from];
    if (to < from) list.copyWithin(to + 1, to, from);
    else list.copyWithin(from, from + 1, to + 1);
    list[to] = moved;
  }
}

/**
 * Orders a list that is an ordered one with at most one record added or changed between the
 * records kept from its start and end: what is kept is in order still, so the one other
 * record is put in place by binary search. False when more than one record is new.
 */
function placeNew(
  records: MemberRecord[],
  names: (string | null)[],
  keys: (string | null)[],
  kept: Kept,
): boolean {
  const at = kept.start;
  const fresh = records.length - kept.start - kept.end;
  if (fresh === 0) return true;
  if (fresh > 1) return false;
  const [name, key] = [names[at], keys[at]];
  // The kept records are all but the one at `at`; the i-th of them lies at keptAt(i).
  const keptAt = (i: number) => (i < at ? i : i + 1);
  const against = (i: number) => compareNames(names[keptAt(i)], keys[keptAt(i)], name, key);
  // Among equal names, those kept from the start stay before it and those from the end after.
  let low = 0;
  let high = records.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (against(middle) < 0) low = middle + 1;
    else high = middle;
  }
  let place = low;
  while (place < at && against(place) === 0) place++;
  moveWithin([records, names, keys], at, place);
  return true;
}

/**
 * Puts an ordered list with one record out of place in order by moving that record alone;
 * false when the list is out of order in some other way. Equal names keep their order.
 */
function moveOne(
  records: MemberRecord[],
  names: (string | null)[],
  keys: (string | null)[],
): boolean {
  const compareAt = (i: number, j: number) => compareNames(names[i], keys[i], names[j], keys[j]);
  let descent = 1;
  while (descent < records.length && compareAt(descent - 1, descent) <= 0) descent++;
  if (descent >= records.length) return true;

  const orderedWithout = (skip: number) => {
    let previous = -1;
    for (let i = Math.max(0, descent - 2); i < records.length; i++) {
      if (i === skip) continue;
      if (previous >= 0 && compareAt(previous, i) > 0) return false;
      previous = i;
    }
    return true;
  };
  const place = (from: number, to: number) => moveWithin([records, names, keys], from, to);
  // The later record of the first pair out of order goes back, after its equals ...
  if (orderedWithout(descent)) {
    let low = 0;
    let high = descent;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareAt(middle, descent) <= 0) low = middle + 1;
      else high = middle;
    }
    place(descent, low);
    return true;
  }
  // ... or the earlier one goes forward, before its equals.
  const moved = descent - 1;
  if (orderedWithout(moved)) {
    let low = descent;
    let high = records.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareAt(middle, moved) < 0) low = middle + 1;
      else high = middle;
    }
    place(moved, low - 1);
    return true;
  }
  return false;
}

/** Sorts records by name in place (stable) and returns the same array. */
export function sortRecordsByName(records: MemberRecord[]): MemberRecord[] {
  if (isUnchanged(records)) return records;
  const made = namesAndKeys(records);
  const { names, keys } = made;
  // Only a list made from an ordered one can be nearly in order; any other is sorted whole.
  const placed =
    made.kept !== null &&
    (placeNew(records, names, keys, made.kept) || moveOne(records, names, keys));
  if (!placed) {
    const positions = nameOrder().order(names, keys);
    const before = records.concat();
    for (let i = 0; i < positions.length; i++) records[i] = before[positions[i]];
    remember(records, names, keys, positions);
    return records;
  }
  remember(records, names, keys);
  return records;
}
