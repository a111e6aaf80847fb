import {
  buildCombinedData,
  buildLawersData,
  orderByName,
  orderByRank,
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
  | 'setAdvocateData'
  | 'setLawersData'
  | 'setSeniorData'
  | 'setJudgeData'
  | 'setEmployeeData'
  | 'setEmergencyData'
>;

type Order = (records: readonly MemberRecord[]) => MemberRecord[];

// Lists found or made in order. Neither a list nor a record in it is ever changed in place (a
// save replaces both), so a list once in order stays in order, and is not ordered again.
const inOrder = new WeakSet<readonly MemberRecord[]>();

/** Whether both lists hold the same records in the same places (a loop: Hermes pays for a callback per record). */
function sameRecords(a: readonly MemberRecord[], b: readonly MemberRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The list ordered: a new list when that moves a record, and the same one when it is in order
 * already, so that the store is told of a change only when there is one. A list is never
 * sorted where it stands: a screen drawing it would not know that it changed.
 */
function ordered(list: MemberRecord[], order: Order, replace: (list: MemberRecord[]) => void) {
  if (inOrder.has(list)) return list;
  const next = order(list);
  if (sameRecords(next, list)) {
    inOrder.add(list);
    return list;
  }
  inOrder.add(next);
  replace(next);
  return next;
}

/**
 * Orders the five role lists, each replaced in the store only when it was out of order,
 * rebuilds the advocates view and returns the list of everybody. The panel refreshes again
 * after a replaced role list, and then finds all five in order and replaces none.
 */
export function refreshLists(lists: RefreshLists): MemberRecord[] {
  const advocates = ordered(lists.advocateData, orderByName, lists.setAdvocateData);
  const seniors = ordered(lists.seniorData, orderByRank, lists.setSeniorData);
  const judges = ordered(lists.judgeData, orderByRank, lists.setJudgeData);
  const employees = ordered(lists.employeeData, orderByName, lists.setEmployeeData);
  const emergency = ordered(lists.emergencyData, orderByName, lists.setEmergencyData);
  lists.setLawersData(buildLawersData(seniors, advocates));
  return buildCombinedData({ seniors, judges, employees, emergency, advocates });
}
