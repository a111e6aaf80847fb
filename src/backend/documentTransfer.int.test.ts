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
import { log } from '../core/log';
import type { MemberRecord } from '../core/records';
import { buildDirectory } from '../core/startup';
import { madeAgain, packDirectory, packDocuments } from './documentPacking';
import { unpackDirectory, unpackDocuments } from './documentTransfer';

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
    ...roleRecords(typed),
  };
}

const text = (stringValue: string) => ({ stringValue });

/** Records of every role whose names and ranks are of many stored types, hostile ones too. */
function roleRecords(typed: Record<string, object>) {
  const record = (fields: Record<string, object>) => ({ mapValue: { fields } });
  return {
    sen_2: record({ name: text('Bina'), role: text('senior'), order: { integerValue: '2' } }),
    sen_when: record({ name: typed.when, role: text('senior'), order: text(' 1 ') }),
    sen_none: record({ name: text('No rank'), role: text('senior') }),
    sen_nan: record({
      name: text('NaN rank'),
      role: text('senior'),
      order: { doubleValue: 'NaN' },
    }),
    judge_ref: record({ name: typed.reference, role: text('judge'), order: typed.where }),
    judge_1: record({ name: text('Geo'), role: text('judge'), order: { doubleValue: 1 } }),
    emp_z: record({ name: text('Zoë'), role: text('employee'), when: typed.when }),
    emp_lower: record({ name: text('zoe'), role: text('employee'), bytes: typed.bytes }),
    emp_a: record({ name: text('Äsa'), role: text('employee'), vector: typed.vector }),
    em_hi: record({ name: text('आशा'), role: text('emergency'), phone: { integerValue: '100' } }),
    em_map: record({
      name: record({ toString: text('x'), valueOf: { integerValue: '1' } }),
      role: text('emergency'),
    }),
    adv_case: record({ name: text('Case'), role: text('Senior') }),
    adv_unnamed: record({ role: text('adv'), phone_number: text('1') }),
    adv_bytes: record({ name: typed.bytes, role: text('adv') }),
    adv_lone: record({ name: text('\udfff lone'), role: text('adv') }),
    adv_pa: record({ name: text('ਅਸ਼ਾ'), docId: text('a stored id') }),
    adv_space: record({ name: text('  asha'), role: text('other') }),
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

  test('lists built in the worker give, after a message, exactly the lists the page builds', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => {});
    const onPage = buildDirectory(await fetchLawersData(backend.firestore));
    const message = structuredClone(
      packDirectory(buildDirectory(await fetchLawersData(backend.firestore))),
    );
    const handedOver = await unpackDirectory(
      message,
      async () => (value) => madeAgain(value, backend.firestore),
    );

    const keys = (lists: typeof onPage) =>
      Object.entries(lists).map(([list, records]: [string, MemberRecord[]]) => [
        list,
        records.map(({ docId }) => docId),
      ]);
    expect(keys(handedOver)).toEqual(keys(onPage));
    expect(handedOver).toStrictEqual(onPage);
    expect(shape(handedOver)).toEqual(shape(onPage));
    expect(onPage.employees.map(({ docId }) => docId)).toEqual(['emp_a', 'emp_lower', 'emp_z']);
    // The advocates view holds the very records of the seniors' and advocates' lists.
    const { seniors, advocates, lawersData } = handedOver;
    expect(lawersData).toHaveLength(seniors.length + advocates.length);
    expect(lawersData.every((record, i) => record === [...seniors, ...advocates][i])).toBe(true);
    jest.restoreAllMocks();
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
