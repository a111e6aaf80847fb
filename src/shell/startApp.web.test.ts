import { packDocuments } from '../backend/documentPacking';
import type { StoredDocument } from '../core/startup';

// The order of events the browser's start goes through.
const mockEvents: string[] = [];
let mockRead: () => Promise<StoredDocument[]>;

jest.mock('../backend/directoryDocument', () => ({
  fetchLawersData: () => {
    mockEvents.push('read sent');
    return mockRead();
  },
}));
jest.mock('./appChunk', () => ({
  importApp: async () => ({ registerApp: () => mockEvents.push('app registered') }),
}));
jest.mock('expo/src/async-require', () => ({}));

const documents: StoredDocument[] = [{ id: 'allData', data: { a: { name: 'Asha Rao' } } }];

beforeEach(() => {
  jest.resetModules();
  mockEvents.length = 0;
  mockRead = async () => documents;
});

// Jest resolves the phone's files, so the browser's start is imported by its own name; each test
// takes fresh modules (resetModules), hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
const browserStart = () => require('./startApp.web') as typeof import('./startApp.web');
const read = () => require('./directoryRead') as typeof import('./directoryRead');
/* eslint-enable @typescript-eslint/no-require-imports */

test('the browser sends the one read before it loads the app, which takes that read', async () => {
  browserStart().startApp();
  expect(mockEvents).toEqual(['read sent']);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockEvents).toEqual(['read sent', 'app registered']);

  await expect(read().takeDirectoryRead()).resolves.toBe(documents);
  expect(mockEvents.filter((event) => event === 'read sent')).toHaveLength(1);
});

test('without an early read, App reads when it takes the read; a second start sends nothing', async () => {
  const { startDirectoryRead, takeDirectoryRead } = read();
  await expect(takeDirectoryRead()).resolves.toBe(documents);
  expect(mockEvents).toEqual(['read sent']);

  startDirectoryRead();
  startDirectoryRead();
  expect(mockEvents).toEqual(['read sent', 'read sent']);
});

test('a failed early read reaches App as the failure, not as an unhandled rejection', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    mockRead = async () => {
      throw new Error('offline');
    };
    const { startDirectoryRead, takeDirectoryRead } = read();
    startDirectoryRead();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(takeDirectoryRead()).rejects.toThrow('offline');
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

test('where workers run, the one read is sent from a worker, and App takes its documents', async () => {
  const made: { onmessage?: (event: { data: unknown }) => void; terminate(): void }[] = [];
  Object.assign(globalThis, {
    Worker: class {
      onmessage?: (event: { data: unknown }) => void;
      terminate() {}
      constructor() {
        made.push(this);
      }
    },
  });
  Object.defineProperty(window, 'location', { value: { href: 'http://x/' }, configurable: true });
  try {
    browserStart().startApp();
    expect(made).toHaveLength(1);
    made[0].onmessage!({
      data: { kind: 'documents', packed: packDocuments(structuredClone(documents)) },
    });

    await expect(read().takeDirectoryRead()).resolves.toEqual(documents);
    expect(mockEvents).toEqual(['app registered']);
  } finally {
    Object.assign(globalThis, { Worker: undefined });
  }
});
