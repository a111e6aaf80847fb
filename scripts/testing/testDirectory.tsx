import type { ReactNode } from 'react';

import {
  buildLawersData,
  groupByRole,
  orderGroups,
  type MemberRecord,
} from '../../src/core/records';
import { DataContext, useDirectoryLists, type DirectoryStore } from '../../src/core/store';

// A small directory as the store holds it after the start-up load.
const stored: MemberRecord[] = [
  { docId: 'a1', name: 'Anil Kumar', role: 'adv', phone_number: '9000000001' },
  { docId: 's2', name: 'Vikram Singh', role: 'senior', order: 2, position: 'Secretary' },
  { docId: 'j1', name: 'Meera Iyer', role: 'judge', order: 1, position: 'District Judge' },
  { docId: 'a3', name: 'Ravi Anand', role: 'adv' },
  { docId: 's1', name: 'Asha Rao', role: 'senior', order: 1, position: 'President' },
  { docId: 'e1', name: 'Gopal Mehta', role: 'employee', position: 'Clerk' },
  { docId: 'x1', name: 'Fire Brigade', role: 'emergency', phone_number: '101' },
  { docId: 'a2', name: 'Bina Das', role: 'adv' },
];

export function testLists(): Partial<DirectoryStore> {
  const groups = orderGroups(groupByRole(stored));
  return {
    advocateData: groups.advocates,
    seniorData: groups.seniors,
    lawersData: buildLawersData(groups.seniors, groups.advocates),
    judgeData: groups.judges,
    employeeData: groups.employees,
    emergencyData: groups.emergency,
  };
}

/** A store that owns its lists, as App holds it, for tests of single screens. */
export function DirectoryProvider({
  initial,
  children,
}: {
  initial?: Partial<DirectoryStore>;
  children: ReactNode;
}) {
  const store = useDirectoryLists(initial);
  return <DataContext.Provider value={store}>{children}</DataContext.Provider>;
}
