import { createContext, useContext, useMemo, useState } from 'react';

import type { MemberRecord } from './records';

type Setter = (list: MemberRecord[]) => void;

/** The six lists every screen reads, each with a setter that replaces it whole. */
export interface DirectoryStore {
  advocateData: MemberRecord[];
  lawersData: MemberRecord[];
  seniorData: MemberRecord[];
  judgeData: MemberRecord[];
  employeeData: MemberRecord[];
  emergencyData: MemberRecord[];
  setAdvocateData: Setter;
  setLawersData: Setter;
  setSeniorData: Setter;
  setJudgeData: Setter;
  setEmployeeData: Setter;
  setEmergencyData: Setter;
}

export type DirectorySetters = Pick<
  DirectoryStore,
  | 'setAdvocateData'
  | 'setLawersData'
  | 'setSeniorData'
  | 'setJudgeData'
  | 'setEmployeeData'
  | 'setEmergencyData'
>;

const ignore: Setter = () => {};

// What a screen sees when it is drawn outside App: empty lists and setters that do nothing.
const unowned: DirectoryStore = {
  advocateData: [],
  lawersData: [],
  seniorData: [],
  judgeData: [],
  employeeData: [],
  emergencyData: [],
  setAdvocateData: ignore,
  setLawersData: ignore,
  setSeniorData: ignore,
  setJudgeData: ignore,
  setEmployeeData: ignore,
  setEmergencyData: ignore,
};

export const DataContext = createContext<DirectoryStore>(unowned);

export function useDirectory(): DirectoryStore {
  return useContext(DataContext);
}

/** The owner's side of the store: holds the six lists in state. */
export function useDirectoryLists(initial?: Partial<DirectoryStore>): DirectoryStore {
  const [advocateData, setAdvocateData] = useState<MemberRecord[]>(initial?.advocateData ?? []);
  const [lawersData, setLawersData] = useState<MemberRecord[]>(initial?.lawersData ?? []);
  const [seniorData, setSeniorData] = useState<MemberRecord[]>(initial?.seniorData ?? []);
  const [judgeData, setJudgeData] = useState<MemberRecord[]>(initial?.judgeData ?? []);
  const [employeeData, setEmployeeData] = useState<MemberRecord[]>(initial?.employeeData ?? []);
  const [emergencyData, setEmergencyData] = useState<MemberRecord[]>(initial?.emergencyData ?? []);
  return useMemo(
    () => ({
      advocateData,
      lawersData,
      seniorData,
      judgeData,
      employeeData,
      emergencyData,
      setAdvocateData,
      setLawersData,
      setSeniorData,
      setJudgeData,
      setEmployeeData,
      setEmergencyData,
    }),
    [advocateData, lawersData, seniorData, judgeData, employeeData, emergencyData],
  );
}
