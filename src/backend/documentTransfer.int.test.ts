import {
  connectTestBackend,
  describeWithStack,
  disconnectTestBackend,
  testStack,
  uniqueProjectId,
} from '../../scripts/testing/emulators';
import { DocumentReference, refEqual } from 'firebase/firestore/lite';

import type { StoredDocument } from '../core/startup';
import type { Backend } from './connection';
import { fetchLawersData } from './directoryDocument';
import { madeAgain, packDocuments } from './documentPacking';
import { unpackDocuments } from './documentTransfer';

// Stored as the REST API writes them, so that every type Firestore holds is there, the numbers
// JSON cannot write among them.
const vector = (values: number[]) => ({
  mapValue: {
    fields: {
      __type__: { stringValue: '__vector__' },
      value: { arrayValue: { values: values.map((doubleValue) => ({ doubleValue })) } },
    },
  },
});

function everyType(projectId: string) {
  const reference = `projects/${projectId}/databases/(default)/documents/lawyer/other`;
  const typed = {
    when: { timestampValue: '2024-05-06T07:08:09.123456789Z' },
    where: { geoPointValue: { latitude: 12.5, longitude: -77.25 } },
    bytes: { bytesValue: 'AP8K' },
    reference: { referenceValue: reference },
    vector: vector([1.5, -2, 0]),
  };
  return {
    rec_1: {
      mapValue: {
        fields: {
          name: { stringValue: 'आशा Rao 😀' },
          lone: { stringValue: '\ud800 and \udfff' },
          empty: { stringValue: '' },
          whole: { integerValue: '42' },
          large: { integerValue: '9007199254740993' },
          double: { doubleValue: 1.5 },
          negativeZero: { doubleValue: '-0' },
          notANumber: { doubleValue: 'NaN' },
          infinity: { doubleValue: 'Infinity' },
          negativeInfinity: { doubleValue: '-Infinity' },
          yes: { booleanValue: true },
          no: { booleanValue: false },
          nothing: { nullValue: null },
          ...typed,
          map: {
            mapValue: {
              fields: {
                b: { stringValue: 'b' },
                10: { integerValue: '10' },
                a: { mapValue: { fields: { deep: typed.when, nan: { doubleValue: 'NaN' } } } },
                2: { booleanValue: true },
              },
            },
          },
          emptyMap: { mapValue: {} },
          list: {
            arrayValue: {
              values: [
                { integerValue: '1' },
                typed.bytes,
                { mapValue: { fields: { where: typed.where, ref: typed.reference } } },
                {
                  mapValue: {
                    fields: {
                      inner: { arrayValue: { values: [typed.when, { doubleValue: 'Infinity' }] } },
                      vector: typed.vector,
                    },
                  },
                },
              ],
            },
          },
          emptyList: { arrayValue: {} },
        },
      },
    },
    not_a_map: typed.when,
  };
}

async function writeRaw(projectId: string, path: string, fields: object): Promise<void> {
  const { host, firestorePort } = testStack();
  const url = `http://${host}:${firestorePort}/v1/projects/${projectId}/databases/(default)/documents/${path}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`write ${path}: ${response.status} ${await response.text()}`);
}

/** Every value's kind and every map's key order, which equality alone does not compare. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape);
  if (value && typeof value === 'object') {
    // By name: a clone's objects may come from another realm than the test's.
    if (value.constructor.name !== 'Object') return value.constructor.name;
    return Object.entries(value).map(([key, inner]) => [key, shape(inner)]);
  }
  return Object.is(value, -0) ? '-0' : typeof value;
}

// A reference the SDK reads keeps its whole stored name inside; one made with doc() only its
// path. The SDK's own equality says whether two references are the same.
// (Jest 29.7 has addEqualityTesters; its installed types do not.)
type Tester = (a: unknown, b: unknown) => boolean | undefined;
(expect as unknown as { addEqualityTesters(testers: Tester[]): void }).addEqualityTesters([
  (a, b) =>
    a instanceof DocumentReference && b instanceof DocumentReference ? refEqual(a, b) : undefined,
]);

describeWithStack('documents handed over from the reading worker', () => {
  let projectId: string;
  let backend: Backend;

  beforeAll(async () => {
    projectId = uniqueProjectId('transfer');
    backend = connectTestBackend(projectId);
    await writeRaw(projectId, 'lawyer/allData', everyType(projectId));
    await writeRaw(projectId, 'lawyer/zz_second', {
      at: { timestampValue: '2001-01-01T00:00:00Z' },
    });
  });

  afterAll(() => disconnectTestBackend(backend));

  test('give, after a message, exactly what data() gives on the page, for every stored type', async () => {
    const onPage = await fetchLawersData(backend.firestore);
    // What postMessage does to the worker's own read.
    const message = structuredClone(packDocuments(await fetchLawersData(backend.firestore)));
    const handedOver = await unpackDocuments(
      message,
      async () => (value) => madeAgain(value, backend.firestore),
    );

    expect(handedOver).toStrictEqual(onPage);
    expect(shape(handedOver)).toEqual(shape(onPage));
    expect(shape(onPage[0].data.rec_1)).toEqual(
      expect.arrayContaining([
        ['when', 'Timestamp'],
        ['where', 'GeoPoint'],
        ['bytes', 'Bytes'],
        ['reference', 'DocumentReference'],
        ['vector', 'VectorValue'],
      ]),
    );
    const record = handedOver[0].data.rec_1 as Record<string, { isEqual(other: unknown): boolean }>;
    const expected = onPage[0].data.rec_1 as typeof record;
    for (const key of ['when', 'where', 'bytes', 'vector']) {
      expect(record[key].isEqual(expected[key])).toBe(true);
    }
    const reference = record.reference as unknown as DocumentReference;
    expect(refEqual(reference, expected.reference as unknown as DocumentReference)).toBe(true);
    expect(reference.path).toBe('lawyer/other');
    expect(handedOver.map((document: StoredDocument) => document.id)).toEqual([
      'allData',
      'zz_second',
    ]);
  });

  test('a message alone would not: references do not clone, the other types lose their class', async () => {
    const onPage = await fetchLawersData(backend.firestore);
    expect(() => structuredClone(onPage)).toThrow(/could not be cloned/);
    const { when, where, bytes, vector } = onPage[0].data.rec_1 as Record<string, unknown>;
    const cloned = structuredClone({ when, where, bytes, vector });
    expect(cloned).not.toStrictEqual({ when, where, bytes, vector });
    expect(shape(cloned)).toEqual([
      ['when', expect.anything()],
      ['where', expect.anything()],
      ['bytes', expect.anything()],
      ['vector', expect.anything()],
    ]);
    expect(shape(cloned)).not.toContainEqual(['when', 'Timestamp']);
  });
});
