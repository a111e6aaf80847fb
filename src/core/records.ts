// The directory's one kind of entry, its roles, the split into per-role groups, the two
// orderings and the name match that every search uses. Pure logic: no platform, no backend.
import type { MemberRecord } from './memberRecord';
import { compareRecordNames, sortRecordsByName } from './recordsByName';
import { overwritable } from './overwritable';
import { storedName } from './storedText';

export type { MemberRecord };

/** What a confirmed delete hands on: the record's key, with its name and role as held. */
export interface DeleteTarget {
  docId: string;
  name?: unknown;
  role?: unknown;
}

export type Role = 'senior' | 'judge' | 'employee' | 'emergency' | 'adv';

/** The role a record is listed under: anything but the first four values is an advocate. */
export function roleGroup(role: unknown): Role {
  switch (role) {
    case 'senior':
    case 'judge':
    case 'employee':
    case 'emergency':
      return role;
    default:
      return 'adv';
  }
}

export interface RoleGroups {
  seniors: MemberRecord[];
  judges: MemberRecord[];
  employees: MemberRecord[];
  emergency: MemberRecord[];
  advocates: MemberRecord[];
}

const noGroups = (): RoleGroups => ({
  seniors: [],
  judges: [],
  employees: [],
  emergency: [],
  advocates: [],
});

/** The group a record of this role goes to. "adv", as most are, is decided first. */
function groupOf(groups: RoleGroups, role: unknown): MemberRecord[] {
  if (role === 'adv') return groups.advocates;
  switch (roleGroup(role)) {
    case 'senior':
      return groups.seniors;
    case 'judge':
      return groups.judges;
    case 'employee':
      return groups.employees;
    case 'emergency':
      return groups.emergency;
    default:
      return groups.advocates;
  }
}

/** Splits records into the five groups, keeping stored order within each. */
export function groupByRole(records: readonly MemberRecord[]): RoleGroups {
  const groups = noGroups();
  for (const record of records) groupOf(groups, record.role).push(record);
  return groups;
}

/** Compares two records by name; records without a name go after the named ones. */
export const compareByName = compareRecordNames;

/** Sorts records by name in place (stable) and returns the same array. */
export const sortByName = sortRecordsByName;

/** A new array of the records ordered by name. */
export function orderByName(records: readonly MemberRecord[]): MemberRecord[] {
  // Copied by concat: Hermes copies a whole array so about twice as fast as with slice.
  return sortByName(records.concat());
}

/**
 * The rank a record sorts by: a missing `order` counts as 100, text as the number it holds
 * (blank text as 0). A value that gives no number counts as missing: comparing it as equal to
 * everything would not be an order, and one such record could misplace unrelated ones.
 */
export function rankOf(record: MemberRecord): number {
  const order = record.order;
  if (order === undefined || order === null) return 100;
  const rank = typeof order === 'object' ? numberOfMap(order) : Number(order);
  return Number.isNaN(rank) ? 100 : rank;
}

// The language's conversion calls a stored map's own fields valueOf and toString, and raises
// when they are not functions: such a rank gives no number instead of stopping the load.
function numberOfMap(value: object): number {
  try {
    return Number(value);
  } catch {
    return NaN;
  }
}

/**
 * Sorts records by rank in place (stable) and returns the same array. A list in order already
 * (each refresh after a save meets one) is recognised in one pass.
 */
function sortByRank(records: MemberRecord[]): MemberRecord[] {
  const ranks = new Float64Array(records.length);
  let ordered = true;
  for (let i = 0; i < records.length; i++) {
    ranks[i] = rankOf(records[i]);
    if (i > 0 && ranks[i] < ranks[i - 1]) ordered = false;
  }
  if (ordered) return records;
  // The engine sorts the ranks alone, natively (a comparator costs Hermes about a thousand
  // instructions a call); each record then goes to the next free place of its rank, so equal
  // ranks keep their order. A map holds -0 and 0 as one key, as they are equal ranks.
  const sorted = ranks.slice().sort();
  const next = new Map<number, number>();
  for (let i = sorted.length - 1; i >= 0; i--) next.set(sorted[i], i);
  const given = records.concat();
  for (let i = 0; i < given.length; i++) {
    const place = next.get(ranks[i])!;
    records[place] = given[i];
    next.set(ranks[i], place + 1);
  }
  return records;
}

/** A new array of the records ordered by rank. */
export function orderByRank(records: readonly MemberRecord[]): MemberRecord[] {
  return sortByRank(records.concat());
}

/** Every group ordered as it is shown: seniors and judges by rank, the others by name. */
export function orderGroups(groups: RoleGroups): RoleGroups {
  return {
    seniors: sortByRank(groups.seniors),
    judges: sortByRank(groups.judges),
    employees: sortByName(groups.employees),
    emergency: sortByName(groups.emergency),
    advocates: sortByName(groups.advocates),
  };
}

function lowerName(record: MemberRecord): string | null {
  // A name of text, as nearly all are, is taken without a call.
  const name = record.name;
  return (typeof name === 'string' ? name : storedName(name))?.toLowerCase() ?? null;
}

/** Whether the record's lower-cased name contains the (already lower-cased) query. */
export function matchesName(record: MemberRecord, lowerQuery: string): boolean {
  const name = lowerName(record);
  return name !== null && name.includes(lowerQuery);
}

/**
 * The records whose names contain the lower-cased query, in their given order. Names are
 * searched afresh at every keystroke: under Hermes a cache of lower-cased names saves nothing
 * measurable on later keystrokes and makes the first one on a list cost twice as much. Plain
 * loops into a copy of the list cut to length: Hermes pays more for a callback or a push per
 * record than for the search itself, and about as much for each call of a string method as
 * for lower-casing a name.
 */
export function filterByName(records: readonly MemberRecord[], lowerQuery: string): MemberRecord[] {
  if (lowerQuery.length === 1) {
    const code = lowerQuery.charCodeAt(0);
    if (code >= 0x61 && code <= 0x7a) {
      const capital = String.fromCharCode(code - 0x20);
      return filterWithoutLowering(records, lowerQuery, capital, alsoLoweredTo(lowerQuery));
    }
  }
  // The combining dot above is in the lower case of "İ" too: alone, it is looked for in both.
  if (isCaseless(lowerQuery) && (lowerQuery.length === 1 || !lowerQuery.includes('\u0307'))) {
    return filterWithoutLowering(records, lowerQuery, null, alsoLoweredTo(lowerQuery));
  }
  const found = overwritable<MemberRecord>(records);
  let count = 0;
  for (const record of records) {
    const name = record.name;
    const text = typeof name === 'string' ? name : storedName(name);
    if (text !== null && text.toLowerCase().indexOf(lowerQuery) >= 0) found[count++] = record;
  }
  found.length = count;
  return found;
}

/** Text that neither case changes, of characters of one unit: digits, signs, Devanagari. */
function isCaseless(text: string): boolean {
  if (text.toLowerCase() !== text || text.toUpperCase() !== text) return false;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code >= 0xd800 && code <= 0xdfff) return false;
  }
  return true;
}

/**
 * The one other character whose lower case holds `character`, if any: the capital I with a
 * dot lower-cases to "i\u0307", the Kelvin sign to "k". Besides capitals to their letters, no
 * other lower-cases to a text holding a character of ASCII or one that neither case changes
 * (the search tests check every code point, in Node and under Hermes).
 */
function alsoLoweredTo(character: string): string | null {
  switch (character) {
    case 'i':
    case '\u0307':
      return '\u0130';
    case 'k':
      return '\u212a';
    default:
      return null;
  }
}

/**
 * A query of one small letter of ASCII, or one that neither case changes: a name lower-cased
 * holds it exactly when the name holds the query itself, its capital or the other character
 * that lower-cases to it. So no name is lower-cased, and most take one search.
 */
function filterWithoutLowering(
  records: readonly MemberRecord[],
  query: string,
  capital: string | null,
  other: string | null,
): MemberRecord[] {
  const found = overwritable<MemberRecord>(records);
  let count = 0;
  for (const record of records) {
    const name = record.name;
    const text = typeof name === 'string' ? name : storedName(name);
    if (
      text !== null &&
      (text.indexOf(query) >= 0 ||
        (capital !== null && text.indexOf(capital) >= 0) ||
        (other !== null && text.indexOf(other) >= 0))
    ) {
      found[count++] = record;
    }
  }
  found.length = count;
  return found;
}

/** The advocates screen's list: the seniors followed by the advocates. */
export function buildLawersData(
  seniors: readonly MemberRecord[],
  advocates: readonly MemberRecord[],
): MemberRecord[] {
  return seniors.concat(advocates);
}

/** The admin panel's list of everybody, each group in its own ordering. */
export function buildCombinedData(groups: RoleGroups): MemberRecord[] {
  return groups.seniors.concat(groups.judges, groups.employees, groups.emergency, groups.advocates);
}

/** What reading the directory document gave: its records and the keys of entries skipped. */
interface ReadDocument {
  records: MemberRecord[];
  skipped: string[];
}

const objectPrototype = Object.prototype;
const prototypeOf = Object.getPrototypeOf;

/**
 * Reads every entry of the document in the order its map delivers them, into one list or,
 * with `groups`, straight into the five groups (one pass less at start-up). An entry whose
 * value is not a map is skipped. A copied record is the key first, then the stored fields in
 * their order. The grouped read (the start-up's) takes a plain map as the record itself, its
 * key set as `docId` (last, or in a stored docId's place): copying costs Hermes more than the
 * rest of the read.
 */
function readDocument(data: Record<string, unknown>, groups?: RoleGroups): ReadDocument {
  const skipped: string[] = [];
  const keys = Object.keys(data);
  // All records, or the advocates (most of them), go into a list as long as the document,
  // cut to length at the end.
  const many = overwritable<MemberRecord>(keys);
  let count = 0;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = data[key];
    if (typeof value !== 'object' || value === null) {
      skipped.push(key);
      continue;
    }
    // A map the SDK made has the plain prototype; a stored field "__proto__" gives another.
    // Spread, not a loop over the fields: Hermes copies them several times faster. A stored
    // field named docId takes the key's place in the order.
    const record: MemberRecord =
      groups && prototypeOf(value) === objectPrototype
        ? (value as MemberRecord)
        : { docId: key, ...value };
    const role = record.role;
    // A list is no map. Only an entry without a role can be one, so nearly every map is
    // spared the call (about a fortieth of the read under Hermes).
    if (role === undefined && Array.isArray(value)) {
      skipped.push(key);
      continue;
    }
    // The key always wins over a stored docId.
    record.docId = key;
    // An advocate's group chosen in line: Hermes pays more for a call per record than for it.
    const list = !groups || role === 'adv' ? null : groupOf(groups, role);
    if (list === null || list === groups?.advocates) many[count++] = record;
    else list[list.length] = record;
  }
  many.length = count;
  if (groups) groups.advocates = many;
  return { records: groups ? [] : many, skipped };
}

/**
 * All records of the directory document, in the order its map delivers them: copies, so the
 * document stays as it was.
 */
export function recordsFromDocument(data: Record<string, unknown>): ReadDocument {
  return readDocument(data);
}

/**
 * The records of the directory document in their five groups, each in stored order. The
 * document is handed over: each entry that is a plain map becomes its record, with `docId`
 * set to its key, so the caller must not use the document afterwards, and no two keys may
 * hold the same map (as no read of the database or of JSON gives). Other entries are copied.
 */
export function groupsFromDocument(data: Record<string, unknown>): {
  groups: RoleGroups;
  skipped: string[];
} {
  const groups = noGroups();
  return { groups, skipped: readDocument(data, groups).skipped };
}
