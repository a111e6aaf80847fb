import { packDirectory, packDocuments } from '../backend/documentPacking';
import { log } from '../core/log';
import { buildDirectory, type StoredDocument } from '../core/startup';
import { defaultLocale } from './defaultLocale';
import type { WorkerAnswer } from './workerAnswer';
import { readInWorker } from './workerRead';

const mockPageRead = jest.fn<Promise<StoredDocument[]>, []>();
jest.mock('../backend/directoryDocument', () => ({ fetchLawersData: () => mockPageRead() }));
// The chunks the browser loads later, here at once.
jest.mock('./backendChunk', () => ({
  importDocumentPacking: async () => jest.requireActual('../backend/documentPacking'),
}));

const readOnPage: StoredDocument[] = [{ id: 'allData', data: { p: { name: 'Read on the page' } } }];

/** A worker that answers as the test says; a browser's `Worker` in the places the app uses. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage?: (event: { data: WorkerAnswer }) => void;
  onmessageerror?: () => void;
  onerror?: (event: { message: string; preventDefault(): void }) => void;
  terminate = jest.fn();
  constructor(
    readonly url: URL,
    readonly options?: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
}

const worker = () => FakeWorker.made[0];
const logged = () => (log.error as jest.Mock).mock.calls;

beforeEach(() => {
  FakeWorker.made = [];
  mockPageRead.mockReset().mockResolvedValue(readOnPage);
  jest.spyOn(log, 'error').mockImplementation(() => {});
  Object.assign(globalThis, { Worker: FakeWorker });
  Object.defineProperty(window, 'location', {
    value: { href: 'http://127.0.0.1:8081/' },
    configurable: true,
  });
});

afterEach(() => jest.restoreAllMocks());

test('the worker’s documents are the read: the page sends none, and the worker is ended', async () => {
  const read = readInWorker();
  expect(worker().url.href).toMatch(/^http:\/\/127\.0\.0\.1:8081\/.*directoryWorker/);
  const stored = [{ id: 'allData', data: { a: { name: 'Asha', order: NaN } } }];
  worker().onmessage!({ data: { kind: 'documents', packed: packDocuments(stored) } });

  await expect(read).resolves.toEqual([
    { id: 'allData', data: { a: { name: 'Asha', order: NaN } } },
  ]);
  expect(mockPageRead).not.toHaveBeenCalled();
  expect(worker().terminate).toHaveBeenCalled();
});

test('the worker’s lists are the start’s: the worker is told the page’s locale, the page builds none, writes the log', async () => {
  const read = readInWorker();
  expect(worker().options).toEqual({ name: defaultLocale() });
  const stored = () => [
    {
      id: 'allData',
      data: {
        a: { name: 'Asha', role: 'senior', order: NaN },
        b: { name: 'Bina' },
        c: { name: 'Chetan', role: 'judge' },
      },
    },
  ];
  const line = ['Skipped entry that is not a map of fields:', 'x'];
  worker().onmessage!({
    data: {
      kind: 'lists',
      packed: packDirectory(buildDirectory(stored())),
      log: [['error', line]],
    },
  });

  const lists = await read;
  expect(lists).toStrictEqual(buildDirectory(stored()));
  expect(mockPageRead).not.toHaveBeenCalled();
  expect(logged()).toEqual([line]);
  expect(worker().terminate).toHaveBeenCalled();
});

test('a read that failed in the worker is the failure of the start’s one read: none follows', async () => {
  const read = readInWorker();
  const failure = { name: 'FirebaseError', code: 'unavailable', message: 'offline' };
  worker().onmessage!({ data: { kind: 'read failed', failure, log: [['error', ['logged']]] } });

  await expect(read).rejects.toMatchObject(failure);
  expect(mockPageRead).not.toHaveBeenCalled();
  expect(logged()).toEqual([['logged']]);
});

test.each<[string, () => void]>([
  [
    'the worker cannot do its work',
    () =>
      worker().onmessage!({
        data: { kind: 'worker failed', failure: { name: 'Error', message: 'no connection' } },
      }),
  ],
  [
    'its script fails',
    () => worker().onerror!({ message: 'script failed to load', preventDefault: () => {} }),
  ],
  ['its answer cannot be read', () => worker().onmessageerror!()],
  [
    'its lists do not add up to its records',
    () =>
      worker().onmessage!({
        data: {
          kind: 'lists',
          packed: { records: packDocuments([]), lengths: [0, 0, 0, 0, 1] },
          log: [['error', ['not written: the page reads again']]],
        },
      }),
  ],
])('when %s, the page reads once itself, and says why', async (_case, fail) => {
  const read = readInWorker();
  fail();

  await expect(read).resolves.toBe(readOnPage);
  expect(mockPageRead).toHaveBeenCalledTimes(1);
  expect(logged()).toEqual([
    ['The directory is read on the page, as its worker failed:', expect.any(Error)],
  ]);
  expect(worker().terminate).toHaveBeenCalled();
});

test('where no worker can be made, the page reads once, as it did before workers', async () => {
  Object.assign(globalThis, { Worker: undefined });
  await expect(readInWorker()).resolves.toBe(readOnPage);
  expect(mockPageRead).toHaveBeenCalledTimes(1);
  expect(log.error).not.toHaveBeenCalled();
});
