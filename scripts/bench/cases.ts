// What the benchmark measures, each beside a simple baseline doing the same job naively.
import {
  buildCombinedData,
  filterByName,
  groupByRole,
  groupsFromDocument,
  orderGroups,
  recordsFromDocument,
  sortByName,
  type MemberRecord,
  type RoleGroups,
} from '../../src/core/records';
import { searchList } from '../../src/core/listSearch';
import { keyRecipe } from '../../src/core/nameOrder';
import { refreshLists, type RefreshLists } from '../../src/admin/refresh';
import { convertDataToHTML, filterData, HIDDEN_FIELDS } from '../../src/export/directoryPdf';
import { buildDirectory, type StoredDocument } from '../../src/core/startup';
import { generateDirectory } from './generate';

export interface BenchCase<T = unknown> {
  name: string;
  /** Needs `Intl` (collation); Hermes' command line gets a stand-in (collatorStandIn.ts). */
  collation: boolean;
  prepare(size: number): {
    measured: (input: T) => unknown;
    baseline?: (input: T) => unknown;
    /** A new input for every call, for work a call leaves done (keys kept per record). */
    fresh?: () => T;
  };
  baselineName: string;
}

declare const HermesInternal: object | undefined;

/**
 * What a first version compares names with: `localeCompare` per comparison in browsers, one
 * shared collator per comparison on Android (Hermes builds a collator per `localeCompare`).
 */
let naiveText: ((a: string, b: string) => number) | undefined;
function naiveCompare(a: MemberRecord, b: MemberRecord): number {
  naiveText ??=
    typeof HermesInternal === 'object' && HermesInternal !== null
      ? new Intl.Collator().compare
      : (x, y) => x.localeCompare(y);
  return naiveText(String(a.name), String(b.name));
}
const naiveRank = (a: MemberRecord, b: MemberRecord) =>
  Number(a.order ?? 100) - Number(b.order ?? 100);

const documentsOf = (size: number): StoredDocument[] => [
  { id: 'allData', data: generateDirectory(size) },
];

/**
 * The documents of a new read of `data`: every entry a map of its own, its fields set one by
 * one in their order, as the SDK's `data()` makes them. The start-up takes the maps as its
 * records, so each call needs documents no call has read.
 */
function documentsAsRead(data: Record<string, unknown>): StoredDocument[] {
  const read: Record<string, unknown> = {};
  for (const key of Object.keys(data)) {
    const stored = data[key] as Record<string, unknown>;
    const map: Record<string, unknown> = {};
    for (const field of Object.keys(stored)) map[field] = stored[field];
    read[key] = map;
  }
  return [{ id: 'allData', data: read }];
}

/** The start-up path as a naive first version would write it: the collator per comparison. */
function naiveStartup(documents: StoredDocument[]) {
  const records: MemberRecord[] = Object.entries(documents[0].data).map(([docId, fields]) => ({
    docId,
    ...(fields as object),
  }));
  return naiveOrdering(groupByRole(records));
}

/** Sorted copies of every group, comparing names with the collator each time. */
function naiveOrdering(groups: RoleGroups) {
  const seniors = [...groups.seniors].sort(naiveRank);
  const advocates = [...groups.advocates].sort(naiveCompare);
  return {
    seniors,
    judges: [...groups.judges].sort(naiveRank),
    employees: [...groups.employees].sort(naiveCompare),
    emergency: [...groups.emergency].sort(naiveCompare),
    advocates,
    lawersData: [...seniors, ...advocates],
  };
}

/** The lists of the store after start-up, as the admin panel's refresh gets them. */
function storeLists(size: number): RefreshLists {
  const loaded = buildDirectory(documentsOf(size));
  return {
    advocateData: loaded.advocates,
    seniorData: loaded.seniors,
    judgeData: loaded.judges,
    employeeData: loaded.employees,
    emergencyData: loaded.emergency,
    setAdvocateData: () => {},
    setLawersData: () => {},
    setSeniorData: () => {},
    setJudgeData: () => {},
    setEmployeeData: () => {},
    setEmergencyData: () => {},
  };
}

/** The naive refresh: sorted copies of every list, the collator per comparison. */
function naiveRefresh(lists: RefreshLists) {
  const ordered = naiveOrdering({
    seniors: lists.seniorData,
    judges: lists.judgeData,
    employees: lists.employeeData,
    emergency: lists.emergencyData,
    advocates: lists.advocateData,
  });
  return [ordered.lawersData, buildCombinedData(ordered)];
}

// Filtering cost does not depend on the order, so no collation is needed to set it up.
const recordsOf = (size: number): MemberRecord[] =>
  recordsFromDocument(generateDirectory(size)).records;

// A grown text may be kept as a tree of pieces until it is read; the print service reads
// it whole, so both are read once here.
const settled = (html: string) => html.charCodeAt(html.length >> 1);

/** The export page as a first version would build it: one growing text, nothing escaped. */
function naiveExportHtml(records: readonly MemberRecord[]): string {
  const hidden = ['is_senior', 'order', 'image', 'docId'];
  const columns =
    records.length > 0 ? Object.keys(records[0]).filter((f) => !hidden.includes(f)) : [];
  let html =
    '<html><head><style>table {width: 100%; border-collapse: collapse;} th, td {border: 1px solid black; padding: 8px; text-align: left;} th {background-color: #f2f2f2;}</style></head><body><table><tr>';
  for (const column of columns) html += '<th>' + column + '</th>';
  html += '</tr>';
  for (const record of records) {
    html += '<tr>';
    for (const column of columns) html += '<td>' + (record[column] ?? '') + '</td>';
    html += '</tr>';
  }
  return html + '</table></body></html>';
}

/** A search as a first version would write it: every name lower-cased at every keystroke. */
const naiveFilter = (records: readonly MemberRecord[], lowered: string) =>
  records.filter(
    (record) => record.name != null && String(record.name).toLowerCase().includes(lowered),
  );

let saved = 0;
/** The lists after a save added one advocate: a new list with the new record at its end. */
function afterSave(lists: RefreshLists): RefreshLists {
  saved++;
  const record: MemberRecord = {
    docId: `Bhavna_Rao_${saved}`,
    name: `Bhavna ${saved % 26 > 12 ? 'K.' : 'M.'} Rao`,
    chamber_number: 'Chamber 12',
    phone_number: '9876543210',
    image: '',
    role: 'adv',
  };
  return { ...lists, advocateData: [...lists.advocateData, record] };
}

export const cases: BenchCase<any>[] = [
  {
    name: 'key characters read from the collator (once per start)',
    baselineName: '–',
    collation: true,
    prepare: () => ({ measured: () => keyRecipe(new Intl.Collator()) }),
  },
  {
    name: 'start-up ordering',
    baselineName: 'sorted copies, the collator per comparison',
    collation: true,
    prepare(size) {
      const data = generateDirectory(size);
      return {
        // Records as the start-up's read gives them: no key kept yet.
        fresh: () => groupsFromDocument(documentsAsRead(data)[0].data).groups,
        measured: (groups: RoleGroups) => orderGroups(groups),
        baseline: (groups: RoleGroups) => naiveOrdering(groups),
      };
    },
  },
  {
    name: 'start-up: read, group and order',
    baselineName: 'the collator per comparison',
    collation: true,
    prepare(size) {
      const data = generateDirectory(size);
      return {
        fresh: () => documentsAsRead(data),
        measured: (documents: StoredDocument[]) => buildDirectory(documents),
        baseline: (documents: StoredDocument[]) => naiveStartup(documents),
      };
    },
  },
  {
    name: 'admin panel refresh, nothing changed',
    baselineName: 'sorted copies, the collator per comparison',
    collation: true,
    prepare(size) {
      const lists = storeLists(size);
      return { measured: () => refreshLists(lists), baseline: () => naiveRefresh(lists) };
    },
  },
  {
    name: 'admin panel refresh after a save',
    baselineName: 'sorted copies, the collator per comparison',
    collation: true,
    prepare(size) {
      const lists = storeLists(size);
      return {
        // Each save starts from the list as the last refresh left it, as in the app: an
        // ordered list of its own (its first record a copy, so that it is found by that
        // record and not another input's), ordered before the clock starts.
        fresh: () => {
          const [first, ...rest] = lists.advocateData;
          const ordered = sortByName([{ ...first }, ...rest]);
          return afterSave({ ...lists, advocateData: ordered });
        },
        measured: (changed: RefreshLists) => refreshLists(changed),
        baseline: (changed: RefreshLists) => naiveRefresh(changed),
      };
    },
  },
  {
    name: 'directory filter, first keystroke',
    baselineName: 'lower-case every name per keystroke',
    collation: false,
    prepare(size) {
      const group = recordsOf(size);
      // A list and records the search has not met yet, as the screen's first keystroke has.
      return {
        fresh: () => group.map((record) => ({ ...record })),
        measured: (list: MemberRecord[]) => filterByName(list, 'r'),
        baseline: (list: MemberRecord[]) => naiveFilter(list, 'r'),
      };
    },
  },
  {
    name: 'directory filter, a later keystroke',
    baselineName: 'lower-case every name per keystroke',
    collation: false,
    prepare(size) {
      const group = recordsOf(size);
      filterByName(group, 'x'); // the list's first keystroke, outside the clock
      return {
        measured: () => filterByName(group, 'ra'),
        baseline: () => naiveFilter(group, 'ra'),
      };
    },
  },
  {
    name: 'directory filter, a keystroke narrowing the last',
    baselineName: 'lower-case every name per keystroke',
    collation: false,
    prepare(size) {
      const group = recordsOf(size);
      // The search box's search before, outside the clock: the next query holds its query.
      const last = searchList(null, group, 'r');
      return {
        measured: () => searchList(last, group, 'ra').found,
        baseline: () => naiveFilter(group, 'ra'),
      };
    },
  },
  {
    name: 'admin search, a later keystroke',
    baselineName: 'lower-case every name per keystroke',
    collation: false,
    prepare(size) {
      const everybody = recordsOf(size);
      filterByName(everybody, 'x'); // the list's first keystroke, outside the clock
      const query = (text: string) => text.replace(/^\s+/, '').toLowerCase();
      return {
        measured: () => filterByName(everybody, query('  Ra')),
        baseline: () => naiveFilter(everybody, query('  Ra')),
      };
    },
  },
  {
    name: 'export HTML of the whole list',
    baselineName: 'one growing text, no escaping',
    collation: false,
    prepare(size) {
      const group = recordsOf(size);
      return {
        measured: () => settled(convertDataToHTML(filterData(group, HIDDEN_FIELDS))),
        baseline: () => settled(naiveExportHtml(group)),
      };
    },
  },
];
