import { deserialize, serialize } from 'node:v8';

import { madeAgain } from '../backend/documentPacking';
import { unpackDirectory, unpackDocuments, type TypedValue } from '../backend/documentTransfer';
import { log } from '../core/log';
import { buildDirectory, type StoredDocument } from '../core/startup';
import { defaultLocale } from './defaultLocale';
import type { WorkerAnswer } from './workerAnswer';

const mockRead = jest.fn<Promise<StoredDocument[]>, []>();
jest.mock('../backend/connection', () => ({ connectReader: () => ({ firestore: {} }) }));
jest.mock('../backend/directoryDocument', () => ({ fetchLawersData: () => mockRead() }));

const stored = (): StoredDocument[] => [
  {
    id: 'allData',
    data: {
      adv_z: { name: 'Zoë Bhatt', role: 'adv', joined: NaN },
      sen_2: { name: 'Second', role: 'senior', order: 2 },
      adv_a: { name: 'आशा Rao' },
      broken: 'not a record',
      sen_1: { name: 'First', role: 'senior', order: '1', docId: 'stored id' },
      clerk: { name: 'Clerk', role: 'employee', phone_number: 100 },
      judge: { name: 'Judge', role: 'judge' },
      fire: { name: 'Fire', role: 'emergency', numbers: [-0, Infinity] },
      adv_b: { name: 'Äsa Iyer', role: 'other' },
    },
  },
  { id: 'zz_other', data: { x: { name: 'Not read', role: 'judge' } } },
];

/** A message as postMessage carries it: V8's own format. */
const asMessage = <T>(value: T): T => deserialize(serialize(value));
const maker = async () => (value: TypedValue) => madeAgain(value, undefined);

/** The worker's one answer, when the page names it by `locale`, as a browser names it. */
async function answerFor(locale: string | undefined): Promise<WorkerAnswer> {
  const posted: WorkerAnswer[] = [];
  const scope = {
    postMessage: (answer: WorkerAnswer) => posted.push(asMessage(answer)),
    name: locale ?? '',
  };
  // A worker's scope: itself, and the resource entries of its (here no) requests.
  Object.assign(globalThis, { self: scope });
  Object.assign(performance, { getEntriesByType: () => [] });
  jest.isolateModules(() => {
    jest.requireActual('./directoryWorker');
  });
  for (let i = 0; i < 100 && posted.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(posted).toHaveLength(1);
  return posted[0];
}

beforeEach(() => {
  // The browser's language, on the page's side and the worker's alike.
  Object.assign(globalThis, { navigator: { language: 'en-IN' } });
  mockRead.mockReset().mockResolvedValue(stored());
  // The page's own build, which the test compares with, logs too.
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('with the page’s default locale, every list comes built as the page would build it', async () => {
  const answer = await answerFor(defaultLocale());
  if (answer.kind !== 'lists') throw new Error(`answered ${answer.kind}`);

  const lists = await unpackDirectory(answer.packed, maker);
  expect(lists).toStrictEqual(buildDirectory(stored()));
  expect(lists.advocates.map((record) => record.docId)).toEqual(['adv_b', 'adv_z', 'adv_a']);
  // The advocates view holds the very records of its two groups, as the page's own build does.
  expect(lists.lawersData).toHaveLength(lists.seniors.length + lists.advocates.length);
  lists.lawersData.forEach((record, i) =>
    expect(record).toBe(i < 2 ? lists.seniors[i] : lists.advocates[i - 2]),
  );
  // The page writes what the worker logged while building.
  expect(answer.log).toEqual([['error', ['Skipped entry that is not a map of fields:', 'broken']]]);
});

test.each([
  ['another default locale', JSON.stringify(['sv-SE', 'sv-SE'])],
  ['none at all', undefined],
])('with %s, the documents come as read, for the page to build the lists', async (_c, given) => {
  const answer = await answerFor(given);
  if (answer.kind !== 'documents') throw new Error(`answered ${answer.kind}`);
  await expect(unpackDocuments(answer.packed, maker)).resolves.toStrictEqual(stored());
  expect(answer.log).toEqual([]);
});

test.each<[string, () => Promise<StoredDocument[]>, Partial<WorkerAnswer>]>([
  [
    'the read fails',
    () => Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' })),
    { kind: 'read failed', failure: { name: 'Error', code: 'unavailable', message: 'offline' } },
  ],
  [
    'there is no document',
    () => Promise.resolve([]),
    {
      kind: 'read failed',
      failure: {
        name: 'Error',
        code: undefined,
        message: 'The directory collection holds no document.',
      },
    },
  ],
  [
    'a value cannot be passed on',
    () => Promise.resolve([{ id: 'allData', data: { a: { name: 'A', when: new Date(0) } } }]),
    { kind: 'worker failed' },
  ],
])('when %s, the worker says so and hands over no lists', async (_case, read, expected) => {
  mockRead.mockImplementation(read);
  const answer = await answerFor(defaultLocale());
  expect(answer).toMatchObject(expected);
  expect(answer).not.toHaveProperty('packed');
});
