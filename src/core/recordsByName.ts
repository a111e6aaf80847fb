// Records ordered by name with the device locale's collation. Keys are kept per record, so a
// list sorted once is recognised in one pass, and after a save only the changed record moves.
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
  const aName = nameText(a);
  const bName = nameText(b);
  if (aName === null) return bName === null ? 0 : 1;
  if (bName === null) return -1;
  return nameOrder().compare(aName, null, bName, null);
}

// Each record's key, kept with the name it was made from: a record whose name is no longer
// that name gets a new key.
const keyCache = new WeakMap<MemberRecord, { name: unknown; key: string | null }>();

function keysOf(records: readonly MemberRecord[], names: readonly (string | null)[]) {
  const keys: (string | null)[] = new Array(records.length).fill(null);
  const missing: number[] = [];
  for (let i = 0; i < records.length; i++) {
    const cached = keyCache.get(records[i]);
    if (cached !== undefined && cached.name === records[i].name) keys[i] = cached.key;
    else if (names[i] !== null) missing.push(i);
  }
  if (missing.length > 0) {
    const made = nameOrder().keys(missing.map((i) => names[i] as string));
    missing.forEach((at, index) => {
      keys[at] = made[index];
      keyCache.set(records[at], { name: records[at].name, key: made[index] });
    });
  }
  return keys;
}

// The lists last left in order, with what they held then.
const orderedLists = new WeakMap<MemberRecord[], { records: MemberRecord[]; names: unknown[] }>();

function isUnchanged(records: MemberRecord[]): boolean {
  const held = orderedLists.get(records);
  if (held === undefined || held.records.length !== records.length) return false;
  for (let i = 0; i < records.length; i++) {
    if (records[i] !== held.records[i] || records[i].name !== held.names[i]) return false;
  }
  return true;
}

function remember(records: MemberRecord[]): void {
  orderedLists.set(records, { records: records.slice(), names: records.map((r) => r.name) });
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
  const order = nameOrder();
  const compareAt = (i: number, j: number) => {
    const a = names[i];
    const b = names[j];
    if (a === null) return b === null ? 0 : 1;
    if (b === null) return -1;
    return order.compare(a, keys[i], b, keys[j]);
  };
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
  const names = records.map(nameText);
  const keys = keysOf(records, names);
  if (!moveOne(records, names, keys)) {
    const positions = nameOrder().order(names, keys);
    const before = records.slice();
    for (let i = 0; i < positions.length; i++) records[i] = before[positions[i]];
  }
  remember(records);
  return records;
}
