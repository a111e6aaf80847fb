import {
  buildCombinedData,
  buildLawersData,
  sortByName,
  sortByRank,
  type MemberRecord,
} from '../core/records';
import type { DirectoryStore } from '../core/store';

export type RefreshLists = Pick<
  DirectoryStore,
  | 'advocateData'
  | 'seniorData'
  | 'judgeData'
  | 'employeeData'
  | 'emergencyData'
  | 'setLawersData'
  | 'setJudgeData'
  | 'setEmployeeData'
  | 'setEmergencyData'
>;

/**
 * Re-orders the five role lists in place, rebuilds the advocates view and returns the list of
 * everybody. The role lists are sorted in place rather than replaced, so the panel's reaction
 * to a replaced list does not fire again; only `lawersData` is new.
 */
export function refreshLists(lists: RefreshLists): MemberRecord[] {
  const { advocateData, seniorData, judgeData, employeeData, emergencyData } = lists;
  sortByName(advocateData);
  sortByRank(seniorData);
  sortByRank(judgeData);
  sortByName(employeeData);
  sortByName(emergencyData);
  lists.setLawersData(buildLawersData(seniorData, advocateData));
  // The same arrays again: no change for the store, so nobody is told.
  lists.setJudgeData(judgeData);
  lists.setEmployeeData(employeeData);
  lists.setEmergencyData(emergencyData);
  return buildCombinedData({
    seniors: seniorData,
    judges: judgeData,
    employees: employeeData,
    emergency: emergencyData,
    advocates: advocateData,
  });
}
