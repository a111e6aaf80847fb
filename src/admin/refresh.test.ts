import type { MemberRecord } from '../core/records';
import { refreshLists, type RefreshLists } from './refresh';

const rec = (docId: string, fields: Record<string, unknown> = {}): MemberRecord => ({
  docId,
  name: docId,
  ...fields,
});

function lists(): RefreshLists {
  return {
    advocateData: [rec('Zed'), rec('Amy')],
    seniorData: [rec('S-late', { order: 5 }), rec('S-none'), rec('S-first', { order: 1 })],
    judgeData: [rec('J2', { order: 2 }), rec('J1', { order: 1 })],
    employeeData: [rec('Yan'), rec('Bob')],
    emergencyData: [rec('Police'), rec('Ambulance')],
    setLawersData: jest.fn(),
    setJudgeData: jest.fn(),
    setEmployeeData: jest.fn(),
    setEmergencyData: jest.fn(),
  };
}

const ids = (records: readonly MemberRecord[]) => records.map((record) => record.docId);

test('re-orders the five role lists in place, keeping the same arrays', () => {
  const store = lists();
  const before = {
    advocates: store.advocateData,
    seniors: store.seniorData,
    judges: store.judgeData,
    employees: store.employeeData,
    emergency: store.emergencyData,
  };
  refreshLists(store);
  expect(ids(before.advocates)).toEqual(['Amy', 'Zed']);
  expect(ids(before.seniors)).toEqual(['S-first', 'S-late', 'S-none']);
  expect(ids(before.judges)).toEqual(['J1', 'J2']);
  expect(ids(before.employees)).toEqual(['Bob', 'Yan']);
  expect(ids(before.emergency)).toEqual(['Ambulance', 'Police']);
  expect(store.advocateData).toBe(before.advocates);
  expect(store.seniorData).toBe(before.seniors);
});

test('replaces lawersData by a new list of seniors then advocates, and re-sets the rest unchanged', () => {
  const store = lists();
  refreshLists(store);
  const [lawers] = (store.setLawersData as jest.Mock).mock.calls[0];
  expect(ids(lawers)).toEqual(['S-first', 'S-late', 'S-none', 'Amy', 'Zed']);
  expect(lawers).not.toBe(store.seniorData);
  expect(lawers).not.toBe(store.advocateData);
  expect((store.setJudgeData as jest.Mock).mock.calls[0][0]).toBe(store.judgeData);
  expect((store.setEmployeeData as jest.Mock).mock.calls[0][0]).toBe(store.employeeData);
  expect((store.setEmergencyData as jest.Mock).mock.calls[0][0]).toBe(store.emergencyData);
});

test('lists everybody as seniors, judges, employees, emergency contacts, advocates', () => {
  expect(ids(refreshLists(lists()))).toEqual([
    'S-first',
    'S-late',
    'S-none',
    'J1',
    'J2',
    'Bob',
    'Yan',
    'Ambulance',
    'Police',
    'Amy',
    'Zed',
  ]);
});
