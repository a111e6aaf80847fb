// What the benchmark measures, each beside a simple baseline doing the same job naively.
import {
  filterByName,
  groupByRole,
  recordsFromDocument,
  type MemberRecord,
} from '../../src/core/records';
import { refreshLists } from '../../src/admin/refresh';
import { convertDataToHTML, filterData, HIDDEN_FIELDS } from '../../src/export/directoryPdf';
import { buildDirectory, type StoredDocument } from '../../src/core/startup';
import { generateDirectory } from './generate';

export interface BenchCase {
  name: string;
  /** Needs `Intl` (collation), which Hermes' command line lacks. */
  collation: boolean;
  prepare(size: number): { measured: () => unknown; baseline: () => unknown };
  baselineName: string;
}

const documentsOf = (size: number): StoredDocument[] => [
  { id: 'allData', data: generateDirectory(size) },
];

/** The start-up path as a naive first version would write it: localeCompare per comparison. */
function naiveStartup(documents: StoredDocument[]) {
  const records: MemberRecord[] = Object.entries(documents[0].data).map(([docId, fields]) => ({
    docId,
    ...(fields as object),
  }));
  const byName = (a: MemberRecord, b: MemberRecord) => String(a.name).localeCompare(String(b.name));
  const byRank = (a: MemberRecord, b: MemberRecord) =>
    Number(a.order ?? 100) - Number(b.order ?? 100);
  const groups = groupByRole(records);
  const seniors = [...groups.seniors].sort(byRank);
  const advocates = [...groups.advocates].sort(byName);
  return {
    seniors,
    judges: [...groups.judges].sort(byRank),
    employees: [...groups.employees].sort(byName),
    emergency: [...groups.emergency].sort(byName),
    advocates,
    lawersData: [...seniors, ...advocates],
  };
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

export const cases: BenchCase[] = [
  {
    name: 'start-up grouping and ordering',
    baselineName: 'localeCompare per comparison',
    collation: true,
    prepare(size) {
      const documents = documentsOf(size);
      return { measured: () => buildDirectory(documents), baseline: () => naiveStartup(documents) };
    },
  },
  {
    name: 'directory filter, one keystroke',
    baselineName: 'lower-case every name per keystroke',
    collation: false,
    prepare(size) {
      const group = recordsOf(size);
      filterByName(group, 'x'); // names are lower-cased once per list, as the screens do
      return {
        measured: () => filterByName(group, 'ra'),
        baseline: () =>
          group.filter(
            (record) => record.name != null && String(record.name).toLowerCase().includes('ra'),
          ),
      };
    },
  },
  {
    name: 'admin panel refresh',
    baselineName: 'sorted copies with localeCompare',
    collation: true,
    prepare(size) {
      const loaded = buildDirectory(documentsOf(size));
      const lists = {
        advocateData: loaded.advocates,
        seniorData: loaded.seniors,
        judgeData: loaded.judges,
        employeeData: loaded.employees,
        emergencyData: loaded.emergency,
        setLawersData: () => {},
        setJudgeData: () => {},
        setEmployeeData: () => {},
        setEmergencyData: () => {},
      };
      const byName = (a: MemberRecord, b: MemberRecord) =>
        String(a.name).localeCompare(String(b.name));
      const byRank = (a: MemberRecord, b: MemberRecord) =>
        Number(a.order ?? 100) - Number(b.order ?? 100);
      return {
        measured: () => refreshLists(lists),
        baseline: () => {
          const seniors = [...lists.seniorData].sort(byRank);
          const advocates = [...lists.advocateData].sort(byName);
          const lawers = [...seniors, ...advocates];
          return [
            lawers,
            ...seniors,
            ...[...lists.judgeData].sort(byRank),
            ...[...lists.employeeData].sort(byName),
            ...[...lists.emergencyData].sort(byName),
            ...advocates,
          ];
        },
      };
    },
  },
  {
    name: 'admin search, one keystroke',
    baselineName: 'lower-case every name per keystroke',
    collation: false,
    prepare(size) {
      const everybody = recordsOf(size);
      filterByName(everybody, 'x');
      const query = (text: string) => text.replace(/^\s+/, '').toLowerCase();
      return {
        measured: () => filterByName(everybody, query('  Ra')),
        baseline: () =>
          everybody.filter(
            (record) =>
              record.name != null && String(record.name).toLowerCase().includes(query('  Ra')),
          ),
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
