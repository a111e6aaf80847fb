// firestore.rules against the local Firestore emulator: who may read and change what.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  runTransaction,
  setDoc,
  setLogLevel,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import {
  allowedFields,
  keyLimit,
  recordProblem,
  requiredFields,
  textLimits,
} from '../../src/core/recordLimits';
import { describeWithStack, testStack, uniqueProjectId } from '../testing/emulators';

const rules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

const ADMIN = 'admin-uid';
const STRANGER = 'stranger-uid';

type Actor = 'signed out' | 'signed in, not listed' | 'administrator';
const actors: Actor[] = ['signed out', 'signed in, not listed', 'administrator'];

type Fields = Record<string, unknown>;

/** A record as the editor writes it for an advocate. */
const record = (fields: Fields = {}): Fields => ({
  image: '',
  name: 'Asha Khan',
  chamber_number: '12',
  phone_number: '0300 1234567',
  role: 'adv',
  ...fields,
});

const senior = (fields: Fields = {}): Fields =>
  record({ name: 'Bilal Shah', order: 1, position: 'President', role: 'senior', ...fields });

const seed = { adv_1: record(), senior_1: senior() };

/** A directory of `count` advocates under the keys k00000, k00001, … */
const manyRecords = (count: number): Fields =>
  Object.fromEntries(
    Array.from({ length: count }, (_, index) => [
      'k' + String(index).padStart(5, '0'),
      record({ name: `Member ${index}` }),
    ]),
  );

const without = (fields: Fields, name: string): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([key]) => key !== name));

const directory = (db: Firestore) => doc(db, 'lawyer', 'allData');
const setOne = (key: string, value: unknown) => (db: Firestore) =>
  updateDoc(directory(db), new FieldPath(key), value);

interface Action {
  action: string;
  run: (db: Firestore, uid: string | undefined) => Promise<unknown>;
  allowed: Actor[];
  /** The directory document is missing when the action runs. */
  missing?: boolean;
}

const nobody: Actor[] = [];
const everybody = actors;
const onlyAdministrators: Actor[] = ['administrator'];

const table: Action[] = [
  {
    action: 'read the directory',
    run: (db) => getDocs(collection(db, 'lawyer')),
    allowed: everybody,
  },
  {
    action: 'update one record',
    run: setOne('adv_1', record({ name: 'Asha K.' })),
    allowed: onlyAdministrators,
  },
  { action: 'add one record', run: setOne('new_1', record()), allowed: onlyAdministrators },
  {
    action: 'add one record in a transaction, as the app does',
    run: (db) =>
      runTransaction(db, async (transaction) => {
        await transaction.get(directory(db));
        transaction.update(directory(db), new FieldPath('new_1'), record());
      }),
    allowed: onlyAdministrators,
  },
  {
    action: 'add a senior with a float order',
    run: setOne('senior_2', senior({ order: 2.5 })),
    allowed: onlyAdministrators,
  },
  {
    action: 'add a senior whose order is not a number',
    run: setOne('senior_2', senior({ order: NaN })),
    allowed: onlyAdministrators,
  },
  {
    action: 'add a record under a dotted key',
    run: setOne('a.b', record()),
    allowed: onlyAdministrators,
  },
  { action: 'remove one record', run: setOne('adv_1', deleteField()), allowed: onlyAdministrators },
  {
    action: 'save a record unchanged',
    run: setOne('senior_1', senior()),
    allowed: onlyAdministrators,
  },
  {
    action: 'replace the whole document',
    run: (db) => setDoc(directory(db), { new_1: record() }),
    allowed: nobody,
  },
  {
    // The rules judge the resulting document, so a set that differs by one record is the
    // same as removing that record.
    action: 'replace the document by one lacking a single record',
    run: (db) => setDoc(directory(db), { adv_1: record() }),
    allowed: onlyAdministrators,
  },
  { action: 'delete the document', run: (db) => deleteDoc(directory(db)), allowed: nobody },
  {
    action: 'change two records in one update',
    run: (db) =>
      updateDoc(
        directory(db),
        new FieldPath('adv_1'),
        record({ name: 'X' }),
        new FieldPath('new_1'),
        record(),
      ),
    allowed: nobody,
  },
  {
    action: 'change one record and remove another in one update',
    run: (db) =>
      updateDoc(
        directory(db),
        new FieldPath('adv_1'),
        record({ name: 'X' }),
        new FieldPath('senior_1'),
        deleteField(),
      ),
    allowed: nobody,
  },
  {
    action: 'write a record with an extra field',
    run: setOne('adv_1', record({ is_senior: true })),
    allowed: nobody,
  },
  {
    action: 'write a record that is not a map',
    run: setOne('adv_1', 'Asha Khan'),
    allowed: nobody,
  },
  {
    action: 'write a record without a name',
    run: setOne('adv_1', without(record(), 'name')),
    allowed: nobody,
  },
  {
    action: 'write a record with the order as text',
    run: setOne('senior_1', senior({ order: '1' })),
    allowed: nobody,
  },
  {
    action: 'write a record with the phone as a number',
    run: setOne('adv_1', record({ phone_number: 3001234567 })),
    allowed: nobody,
  },
  {
    action: 'write a record with an oversized name',
    run: setOne('adv_1', record({ name: 'n'.repeat(501) })),
    allowed: nobody,
  },
  {
    action: 'write a record with an oversized image address',
    run: setOne('adv_1', record({ image: 'h'.repeat(2049) })),
    allowed: nobody,
  },
  {
    action: 'write a record with a nested map as position',
    run: setOne('senior_1', senior({ position: { a: 1 } })),
    allowed: nobody,
  },
  {
    action: 'add a record under an oversized key',
    run: setOne('k'.repeat(1025), record()),
    allowed: nobody,
  },
  {
    action: 'create the document when missing',
    run: (db) => setDoc(directory(db), seed),
    allowed: nobody,
    missing: true,
  },
  {
    action: 'create another document of the collection',
    run: (db) => setDoc(doc(db, 'lawyer', 'other'), seed),
    allowed: nobody,
  },
  {
    action: 'write a document elsewhere',
    run: (db) => setDoc(doc(db, 'notes', 'n1'), { text: 'hi' }),
    allowed: nobody,
  },
  {
    action: 'read the allow-list',
    run: (db) => getDocs(collection(db, 'admins')),
    allowed: nobody,
  },
  {
    action: 'read an allow-list entry',
    run: (db) => getDoc(doc(db, 'admins', ADMIN)),
    allowed: nobody,
  },
  {
    action: 'put oneself on the allow-list',
    run: (db, uid) => setDoc(doc(db, 'admins', uid ?? 'anybody'), { email: 'me@example.com' }),
    allowed: nobody,
  },
  {
    action: 'take an administrator off the allow-list',
    run: (db) => deleteDoc(doc(db, 'admins', ADMIN)),
    allowed: nobody,
  },
];

const rows = table.flatMap((entry) =>
  actors.map((actor) => {
    const expected = entry.allowed.includes(actor);
    return { ...entry, actor, expected, outcome: expected ? 'allowed' : 'refused' };
  }),
);

describeWithStack('Firestore access rules', () => {
  let env: RulesTestEnvironment;

  const stored = async () => {
    let data: Fields | undefined;
    let admins = 0;
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      data = (await getDoc(directory(db))).data();
      admins = (await getDocs(collection(db, 'admins'))).size;
    });
    return { data, admins };
  };

  const seedWith = async (data: Fields | null) => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      await setDoc(doc(db, 'admins', ADMIN), { email: 'admin@example.com' });
      if (data) await setDoc(directory(db), data);
    });
  };

  const clientOf = (actor: Actor) => {
    const context =
      actor === 'signed out'
        ? env.unauthenticatedContext()
        : env.authenticatedContext(actor === 'administrator' ? ADMIN : STRANGER);
    const uid = actor === 'signed out' ? undefined : actor === 'administrator' ? ADMIN : STRANGER;
    return { db: context.firestore() as unknown as Firestore, uid };
  };

  beforeAll(async () => {
    // Every refused write would log a warning of the SDK.
    setLogLevel('silent');
    const { host, firestorePort } = testStack();
    env = await initializeTestEnvironment({
      projectId: uniqueProjectId('rules'),
      firestore: { host, port: firestorePort, rules },
    });
  });

  afterAll(() => env?.cleanup());

  test.each(rows)('$actor: $action → $outcome', async ({ actor, run, expected, missing }) => {
    await seedWith(missing ? null : seed);
    const before = await stored();
    const { db, uid } = clientOf(actor);
    if (expected) {
      await assertSucceeds(run(db, uid));
    } else {
      await assertFails(run(db, uid));
      // A refused request leaves everything as it was.
      expect(await stored()).toEqual(before);
    }
  });

  test('a batch of two one-record updates is judged as its combined result and refused', async () => {
    await seedWith(seed);
    const { db } = clientOf('administrator');
    const batch = writeBatch(db);
    batch.update(directory(db), new FieldPath('adv_1'), record({ name: 'X' }));
    batch.update(directory(db), new FieldPath('new_1'), record());
    await assertFails(batch.commit());
  });

  test('an administrator taken off the allow-list can no longer write', async () => {
    await seedWith(seed);
    const { db } = clientOf('administrator');
    await assertSucceeds(setOne('new_1', record())(db));
    await env.withSecurityRulesDisabled((context) =>
      deleteDoc(doc(context.firestore() as unknown as Firestore, 'admins', ADMIN)),
    );
    await assertFails(setOne('new_2', record())(db));
  });

  describe('in a directory of over 64 records', () => {
    // Past 64 records a save gets the lighter check. Keys sort as k00000 … k01000; the
    // halving search must find a record added at any position.
    const big = manyRecords(1001);

    beforeEach(() => seedWith(big));

    test.each(['a_new_first', 'k00500_new', 'z_new_last'])(
      'a record added as %s is found: a good one passes, a bad one is refused',
      async (key) => {
        const { db } = clientOf('administrator');
        await assertFails(setOne(key, record({ extra: 1 }))(db));
        await assertSucceeds(setOne(key, record({ name: `Changed ${key}` }))(db));
        expect((await stored()).data?.[key]).toEqual(record({ name: `Changed ${key}` }));
      },
    );

    const bigTable: {
      action: string;
      run: (db: Firestore) => Promise<unknown>;
      allowed: Actor[];
    }[] = [
      {
        action: 'update one record',
        run: setOne('k00500', record({ name: 'X' })),
        allowed: onlyAdministrators,
      },
      { action: 'add one record', run: setOne('new_1', record()), allowed: onlyAdministrators },
      {
        action: 'remove one record',
        run: setOne('k00500', deleteField()),
        allowed: onlyAdministrators,
      },
      {
        // The lighter check cannot see which stored record an update replaced.
        action: 'replace a stored record by one with an extra field',
        run: setOne('k00500', record({ extra: 1 })),
        allowed: onlyAdministrators,
      },
      {
        action: 'add a record with an extra field',
        run: setOne('new_1', record({ extra: 1 })),
        allowed: nobody,
      },
      {
        action: 'add a record under an oversized key',
        run: setOne('k'.repeat(keyLimit + 1), record()),
        allowed: nobody,
      },
      {
        action: 'add two records in one update',
        run: (db) =>
          updateDoc(
            directory(db),
            new FieldPath('new_1'),
            record(),
            new FieldPath('new_2'),
            record(),
          ),
        allowed: nobody,
      },
      {
        action: 'add one record and remove another in one update',
        run: (db) =>
          updateDoc(
            directory(db),
            new FieldPath('new_1'),
            record(),
            new FieldPath('k00500'),
            deleteField(),
          ),
        allowed: nobody,
      },
      {
        action: 'remove two records in one update',
        run: (db) =>
          updateDoc(
            directory(db),
            new FieldPath('k00001'),
            deleteField(),
            new FieldPath('k00002'),
            deleteField(),
          ),
        allowed: nobody,
      },
      { action: 'delete the document', run: (db) => deleteDoc(directory(db)), allowed: nobody },
      {
        action: 'replace the document by a small one',
        run: (db) => setDoc(directory(db), seed),
        allowed: nobody,
      },
      {
        action: 'put oneself on the allow-list',
        run: (db) => setDoc(doc(db, 'admins', STRANGER), { email: 'me@example.com' }),
        allowed: nobody,
      },
    ];
    const bigRows = bigTable.flatMap((entry) =>
      actors.map((actor) => {
        const expected = entry.allowed.includes(actor);
        return { ...entry, actor, expected, outcome: expected ? 'allowed' : 'refused' };
      }),
    );

    test.each(bigRows)('$actor: $action → $outcome', async ({ actor, run, expected }) => {
      const before = await stored();
      const { db } = clientOf(actor);
      if (expected) {
        await assertSucceeds(run(db));
      } else {
        await assertFails(run(db));
        expect(await stored()).toEqual(before);
      }
    });
  });

  test.each([
    [64, 'refused'],
    [65, 'allowed'],
  ])(
    'with %i records a stored record replaced by a malformed one is %s',
    async (count, outcome) => {
      await seedWith(manyRecords(count));
      const { db } = clientOf('administrator');
      const write = setOne('k00000', record({ extra: 1 }))(db);
      await (outcome === 'allowed' ? assertSucceeds(write) : assertFails(write));
    },
  );

  describe("agree with the app's own check on every limit", () => {
    // For each limited text: a value at the limit and one past it, in letters and in emoji,
    // which take two UTF-16 units each. The rules count units, so a count of characters
    // would let the last case through.
    const cases = Object.entries(textLimits).flatMap(([field, limit]) => [
      { field, what: `${limit} letters`, value: 'x'.repeat(limit), accepted: true },
      { field, what: `${limit + 1} letters`, value: 'x'.repeat(limit + 1), accepted: false },
      { field, what: `${limit / 2} emoji`, value: '😀'.repeat(limit / 2), accepted: true },
      { field, what: `${limit / 2 + 1} emoji`, value: '😀'.repeat(limit / 2 + 1), accepted: false },
    ]);

    const regimes = [
      { regime: 'a small directory, replacing a record', data: seed, key: () => 'senior_1' },
      { regime: 'over 64 records, adding one', data: manyRecords(1001), key: () => nextKey() },
    ];
    let added = 0;
    const nextKey = () => `added_${(added += 1)}`;

    describe.each(regimes)('$regime', ({ data, key }) => {
      beforeAll(() => seedWith(data));

      test.each(cases)('$field of $what', async ({ field, value, accepted }) => {
        const written = senior({ [field]: value });
        expect(recordProblem(written) === undefined).toBe(accepted);
        const { db } = clientOf('administrator');
        const write = setOne(key(), written)(db);
        await (accepted ? assertSucceeds(write) : assertFails(write));
      });

      // Keys the app builds hold ASCII only (Firestore itself refuses field names past
      // 1,500 bytes).
      test.each([
        [keyLimit, true],
        [keyLimit + 1, false],
      ])('a new key of %i letters', async (length, accepted) => {
        const newKey = 'k'.repeat(Number(length));
        expect(recordProblem(record(), newKey) === undefined).toBe(accepted);
        const { db } = clientOf('administrator');
        const write = setOne(newKey, record())(db);
        await (accepted ? assertSucceeds(write) : assertFails(write));
      });
    });

    test('a record lacking a required field or carrying another is refused by both', async () => {
      await seedWith(seed);
      const { db } = clientOf('administrator');
      for (const field of requiredFields) {
        const written = without(senior(), field);
        expect(recordProblem(written)).toBeDefined();
        await assertFails(setOne('senior_1', written)(db));
      }
      expect(recordProblem(senior({ is_senior: true }))).toBeDefined();
      await assertFails(setOne('senior_1', senior({ is_senior: true }))(db));
      for (const field of allowedFields) {
        const written = senior({ [field]: field === 'order' ? '1' : 1 });
        expect(recordProblem(written)).toBeDefined();
        await assertFails(setOne('senior_1', written)(db));
      }
    });
  });
});
