import type { MemberRecord } from '../../src/core/records';
import type { DirectoryStore } from '../../src/core/store';

type Lists = Omit<DirectoryStore, `set${string}`>;

/** A store without React for the flows under test: setters replace the lists at once. */
export function memoryStore(initial: Partial<Lists> = {}): DirectoryStore {
  const empty = (): MemberRecord[] => [];
  const store = {
    advocateData: initial.advocateData ?? empty(),
    lawersData: initial.lawersData ?? empty(),
    seniorData: initial.seniorData ?? empty(),
    judgeData: initial.judgeData ?? empty(),
    employeeData: initial.employeeData ?? empty(),
    emergencyData: initial.emergencyData ?? empty(),
  } as DirectoryStore;
  store.setAdvocateData = (list) => (store.advocateData = list);
  store.setLawersData = (list) => (store.lawersData = list);
  store.setSeniorData = (list) => (store.seniorData = list);
  store.setJudgeData = (list) => (store.judgeData = list);
  store.setEmployeeData = (list) => (store.employeeData = list);
  store.setEmergencyData = (list) => (store.emergencyData = list);
  return store;
}
