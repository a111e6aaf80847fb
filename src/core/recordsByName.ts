// Records ordered by name with the device locale's collation. Ordered lists are remembered
// with their keys, so a list sorted once is recognised in one pass, and after a save only the
// changed record gets a key and moves.
import { createNameOrder, type NameOrder } from './nameOrder';
import type { MemberRecord } from './records';

declare const HermesInternal: object | undefined;

let deviceOrder: NameOrder | undefined;

/**
 * The device locale's name ordering, made on first use. Where the collator must decide,
 * Android's engine is asked through one shared collator (it would build one per
 * `localeCompare` call); browsers through `localeCompare`, which V8 answers faster than a
 * collator's own compare. Both give the same order.
 */
function nameOrder(): NameOrder {
  if (!deviceOrder) {
    const collator = new Intl.Collator();
    const onHermes = typeof HermesInternal === 'object' && HermesInternal !== null;
    deviceOrder = createNameOrder(
      collator,
      onHermes ? collator.compare : (a, b) => a.localeCompare(b),
    );
  }
  return deviceOrder;
}

/** The text a record is ordered by, or null when it has no name. */
function nameText(record: MemberRecord): string | null {
  return record.name === undefined || record.name === null ? null : String(record.name);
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
}

// The ordered lists, found by the list itself and by its first and last records: a save
// gives a new list that is an ordered one with one record added, changed or taken out.
const byList = new WeakMap<MemberRecord[], Ordered>();
const byEndRecord = new WeakMap<MemberRecord, Ordered>();

// Whether a record still has the name remembered for it. Names are remembered as text: one
// stored as anything else (the app writes only text) never matches, so its list is ordered
// anew each time, which is slower but never wrong.
function hasName(record: MemberRecord, name: string | null): boolean {
  return record.name === name || (name === null && record.name === undefined);
}

function remember(
  records: MemberRecord[],
  names: (string | null)[],
  keys: (string | null)[],
): void {
  const ordered = { records: records.slice(), names, keys };
  byList.set(records, ordered);
  if (records.length > 0) {
    byEndRecord.set(records[0], ordered);
    byEndRecord.set(records[records.length - 1], ordered);
  }
}

function isUnchanged(records: MemberRecord[]): boolean {
  const held = byList.get(records);
  if (held === undefined || held.records.length !== records.length) return false;
  for (let i = 0; i < records.length; i++) {
    if (records[i] !== held.records[i] || !hasName(records[i], held.names[i])) return false;
  }
  return true;
}

/** What a list shares with the ordered list it was made from: its first and last records. */
interface Kept {
  start: number;
  end: number;
}

/**
 * The keys of the records: those an ordered list held with the same name at its start and
 * end are taken from it, only the rest are made. `kept` says how many were taken from each
 * end, when such a list was found.
 */
function keysOf(
  records: MemberRecord[],
  names: (string | null)[],
): { keys: (string | null)[]; kept: Kept | null } {
  const held =
    byList.get(records) ??
    (records.length > 0
      ? (byEndRecord.get(records[0]) ?? byEndRecord.get(records[records.length - 1]))
      : undefined);
  if (held === undefined) return { keys: nameOrder().keys(names), kept: null };
  const same = (at: number, heldAt: number) =>
    records[at] === held.records[heldAt] && hasName(records[at], held.names[heldAt]);
  const count = records.length;
  const heldCount = held.records.length;
  let start = 0;
  while (start < count && start < heldCount && same(start, start)) start++;
  let end = 0;
  while (
    end < count - start &&
    end < heldCount - start &&
    same(count - 1 - end, heldCount - 1 - end)
  ) {
    end++;
  }
  const made = nameOrder().keys(names.slice(start, count - end));
  const keys = held.keys.slice(0, start).concat(made, held.keys.slice(heldCount - end, heldCount));
  return { keys, kept: { start, end } };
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
  const [record] = records.splice(at, 1);
  const [name] = names.splice(at, 1);
  const [key] = keys.splice(at, 1);
  const against = (i: number) => compareNames(names[i], keys[i], name, key);
  // Among equal names, those kept from the start stay before it and those from the end after.
  let low = 0;
  let high = records.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (against(middle) < 0) low = middle + 1;
    else high = middle;
  }
  let place = low;
  while (place < at && against(place) === 0) place++;
  records.splice(place, 0, record);
  names.splice(place, 0, name);
  keys.splice(place, 0, key);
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
  const place = (from: number, to: number) => {
    for (const list of [records, names, keys] as unknown[][]) {
      const [moved] = list.splice(from, 1);
      list.splice(to, 0, moved);
    }
  };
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
  let names: (string | null)[] = new Array(records.length);
  for (let i = 0; i < records.length; i++) names[i] = nameText(records[i]);
  const made = keysOf(records, names);
  let keys = made.keys;
  // Only a list made from an ordered one can be nearly in order; any other is sorted whole.
  const placed =
    made.kept !== null &&
    (placeNew(records, names, keys, made.kept) || moveOne(records, names, keys));
  if (!placed) {
    const positions = nameOrder().order(names, keys);
    const before = records.slice();
    const [givenNames, givenKeys] = [names, keys];
    names = new Array(positions.length);
    keys = new Array(positions.length);
    for (let i = 0; i < positions.length; i++) {
      const position = positions[i];
      records[i] = before[position];
      names[i] = givenNames[position];
      keys[i] = givenKeys[position];
    }
  }
  remember(records, names, keys);
  return records;
}
