import { buildRecordKey, nextFreeKey } from './recordKey';

describe('buildRecordKey', () => {
  test.each([
    ['Ravi Kumar', '9876543210', 'Ravi_Kumar_9876543210'],
    ['  Ravi   Kumar  ', ' 98765 43210 ', 'Ravi_Kumar_98765_43210'],
    ['Ravi\tKumar\n', '98', 'Ravi_Kumar_98'],
    ['Ravi Kumar', '+91 98765-43210', 'Ravi_Kumar_91_9876543210'],
    ['Renée Dupont', '22', 'Rene_Dupont_22'],
    ['राम', '5', '_5'],
    ['A. B. Sharma (Retd.)', '1,2', 'A_B_Sharma_Retd_12'],
    ['', '', '_'],
    [undefined, undefined, '_'],
    ['Desk', 100, 'Desk_100'],
  ])('%j and %j give %j', (name, phone, key) => {
    expect(buildRecordKey(name, phone)).toBe(key);
  });

  test('names that differ only in letters outside ASCII share a key', () => {
    expect(buildRecordKey('Zoë Roy', '5')).toBe(buildRecordKey('Zoé Roy', '5'));
  });
});

describe('nextFreeKey', () => {
  const takenOf = (keys: string[]) => (key: string) => keys.includes(key);

  test.each([
    [[], 'a_1'],
    [['a_1'], 'a_1_2'],
    [['a_1', 'a_1_2'], 'a_1_3'],
    [['a_1', 'a_1_3'], 'a_1_2'],
    [['a_1_2'], 'a_1'],
  ])('with %j taken, a_1 becomes %j', (taken, expected) => {
    expect(nextFreeKey('a_1', takenOf(taken))).toBe(expected);
  });
});
