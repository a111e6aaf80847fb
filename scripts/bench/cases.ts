// What the benchmark measures, each beside a simple baseline doing the same job naively.
import {
  filterByName,
  groupByRole,
  recordsFromDocument,
  type MemberRecord,
} from '../../src/core/records';
import { refreshLists } from '../../src/admin/refresh';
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
];
