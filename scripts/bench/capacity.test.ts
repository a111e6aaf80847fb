import {
  documentNameSize,
  documentSize,
  fieldsSize,
  MAX_DOCUMENT_BYTES,
  recordSize,
  recordsThatFit,
  stringSize,
  valueSize,
} from './capacity';

describe('Firestore size accounting', () => {
  // The worked example of Firestore's storage-size page.
  const task = { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' };

  test('matches the documented example document', () => {
    expect(documentNameSize('users/jeff/tasks/my_task_id')).toBe(44);
    expect(fieldsSize(task)).toBe(71);
    expect(documentSize('users/jeff/tasks/my_task_id', task)).toBe(147);
  });

  test.each([
    ['', 1],
    ['tasks', 6],
    ['é', 3],
    ['€', 4],
    ['😀', 5],
    ['a😀b', 7],
    ['\ud800', 4], // a lone surrogate is stored as U+FFFD
  ])('the text %j takes %i bytes', (text, bytes) => {
    expect(stringSize(text)).toBe(bytes);
  });

  test.each([
    [null, 1],
    [undefined, 1],
    [true, 1],
    [7, 8],
    [Number.NaN, 8],
    [0.5, 8],
    [['ab', 3], 3 + 8],
    [{ a: 'x', b: { c: 1 } }, 2 + 2 + (2 + (2 + 8))],
  ])('the value %j takes %i bytes', (value, bytes) => {
    expect(valueSize(value)).toBe(bytes);
  });

  test('a record counts its key and each field name and value', () => {
    const record = { name: 'Asha Rao', role: 'adv', order: 3 };
    // key 9+1; name 5+9; role 5+4; order 6+8
    expect(recordSize('Asha_Rao_', record)).toBe(10 + 14 + 9 + 14);
  });

  test.each([100, 257, 1000])(
    'records of %i bytes fill the document to within one record',
    (size) => {
      const count = recordsThatFit(size);
      const room = MAX_DOCUMENT_BYTES - documentNameSize('lawyer/allData') - 32;
      expect(count * size).toBeLessThanOrEqual(room);
      expect((count + 1) * size).toBeGreaterThan(room);
    },
  );

  test('refuses a record size that is not positive', () => {
    expect(() => recordsThatFit(0)).toThrow(RangeError);
  });
});
