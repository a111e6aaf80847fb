import { log } from './log';
import type { MemberRecord } from './records';
import { buildDirectory, getLawersData, type StoredDocument } from './startup';

jest.mock('./log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

function recordingStore() {
  const calls: string[] = [];
  const lists: Record<string, string[]> = {};
  const setter = (name: string) => (list: { docId: string }[]) => {
    calls.push(name);
    lists[name] = list.map((record) => record.docId);
  };
  return {
    calls,
    lists,
    store: {
      setAdvocateData: setter('advocateData'),
      setLawersData: setter('lawersData'),
      setSeniorData: setter('seniorData'),
      setJudgeData: setter('judgeData'),
      setEmployeeData: setter('employeeData'),
      setEmergencyData: setter('emergencyData'),
    },
  };
}

const directory: StoredDocument = {
  id: 'allData',
  data: {
    adv_b: { name: 'Bina', role: 'adv' },
    sen_2: { name: 'Second', role: 'senior', order: 2 },
    adv_a: { name: 'Arun' },
    broken: 'not a record',
    sen_1: { name: 'First', role: 'senior', order: 1 },
    judge: { name: 'Judge', role: 'judge', order: 1 },
    clerk: { name: 'Clerk', role: 'employee' },
    police: { name: 'Police', role: 'emergency', phone_number: 100 },
  },
};

beforeEach(() => jest.clearAllMocks());

test('fills the lists in order, then clears the loading flag last', async () => {
  const { calls, lists, store } = recordingStore();
  const loading: boolean[] = [];
  const setLoading = (value: boolean) => {
    loading.push(value);
    calls.push(`loading:${value}`);
  };
  await getLawersData(async () => [directory], store, setLoading);
  expect(calls).toEqual([
    'loading:true',
    'advocateData',
    'seniorData',
    'lawersData',
    'judgeData',
    'employeeData',
    'emergencyData',
    'loading:false',
  ]);
  expect(lists).toEqual({
    advocateData: ['adv_a', 'adv_b'],
    seniorData: ['sen_1', 'sen_2'],
    lawersData: ['sen_1', 'sen_2', 'adv_a', 'adv_b'],
    judgeData: ['judge'],
    employeeData: ['clerk'],
    emergencyData: ['police'],
  });
  expect(log.error).toHaveBeenCalledWith(expect.stringContaining('not a map'), 'broken');
});

test('only the first document returned is read', async () => {
  const { lists, store } = recordingStore();
  const other: StoredDocument = { id: 'aaa', data: { x: { name: 'X', role: 'judge' } } };
  await getLawersData(
    async () => [other, directory],
    store,
    () => {},
  );
  expect(lists.judgeData).toEqual(['x']);
  expect(lists.seniorData).toEqual([]);
});

test('an empty document gives six empty lists and no error', async () => {
  const { calls, lists, store } = recordingStore();
  await getLawersData(
    async () => [{ id: 'allData', data: {} }],
    store,
    () => {},
  );
  expect(calls).toHaveLength(6);
  expect(Object.values(lists).every((list) => list.length === 0)).toBe(true);
  expect(log.error).not.toHaveBeenCalled();
});

test.each([
  ['the read fails', () => Promise.reject(new Error('offline'))],
  ['the collection holds no document', () => Promise.resolve([])],
])('when %s: logged, no list set, loading cleared', async (_case, read) => {
  const { calls, store } = recordingStore();
  const setLoading = jest.fn();
  await getLawersData(read, store, setLoading);
  expect(calls).toEqual([]);
  expect(log.error).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));
  expect(setLoading.mock.calls).toEqual([[true], [false]]);
});

test('lists built where the read ran are set as they are, in the same order, none built again', async () => {
  const { calls, store } = recordingStore();
  const built = buildDirectory([directory]);
  const set: Record<string, unknown> = {};
  const setter =
    (name: string, record: (list: MemberRecord[]) => void) => (list: MemberRecord[]) => {
      set[name] = list;
      record(list);
    };
  await getLawersData(
    async () => built,
    {
      setAdvocateData: setter('advocates', store.setAdvocateData),
      setSeniorData: setter('seniors', store.setSeniorData),
      setLawersData: setter('lawersData', store.setLawersData),
      setJudgeData: setter('judges', store.setJudgeData),
      setEmployeeData: setter('employees', store.setEmployeeData),
      setEmergencyData: setter('emergency', store.setEmergencyData),
    },
    () => {},
  );
  expect(calls).toEqual([
    'advocateData',
    'seniorData',
    'lawersData',
    'judgeData',
    'employeeData',
    'emergencyData',
  ]);
  for (const [name, list] of Object.entries(set)) {
    expect(list).toBe(built[name as keyof typeof built]);
  }
  // Only the test's own build above logged the skipped entry.
  expect(log.error).toHaveBeenCalledTimes(1);
});
