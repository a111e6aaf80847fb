import {
  connectTestBackend,
  createAccount,
  describeWithStack,
  putDirectory,
  putDocument,
  readDirectory,
  signInTestUser,
  uniqueProjectId,
} from '../../scripts/testing/emulators';
import { log } from '../core/log';
import type { Backend } from './connection';
import { deleteLawersDataField, fetchLawersData, updateLawersDataField } from './directoryDocument';

// A record as the editor writes it, so that the access rules let it through.
const advocate = { image: '', name: 'A', chamber_number: '1', phone_number: '2', role: 'adv' };

describeWithStack('directory document gateway', () => {
  let projectId: string;
  let backend: Backend;

  beforeAll(async () => {
    projectId = uniqueProjectId('gateway');
    backend = connectTestBackend(projectId);
    await createAccount(projectId, 'admin@example.com', 'secret-pass', { admin: true });
    await signInTestUser(backend, 'admin@example.com', 'secret-pass');
  });

  beforeEach(async () => {
    jest.spyOn(log, 'info').mockImplementation(() => {});
    jest.spyOn(log, 'error').mockImplementation(() => {});
    await putDirectory(projectId, {
      'a.b': { name: 'Dotted', role: 'adv' },
      a: { b: { name: 'nested, must stay' } },
      senior_1: { image: '', name: 'Old', order: 3, position: 'Secretary', role: 'senior' },
      keep: { name: 'Untouched', role: 'judge', order: 1 },
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('a write replaces the whole record and nothing else', async () => {
    const record = { image: '', name: 'New', chamber_number: '7', phone_number: '1', role: 'adv' };
    await expect(updateLawersDataField('senior_1', record, backend.firestore)).resolves.toEqual({
      success: true,
    });
    const stored = await readDirectory(projectId);
    expect(stored?.senior_1).toEqual(record);
    expect(Object.keys(stored?.senior_1 as object)).toEqual(Object.keys(record));
    expect(stored?.keep).toEqual({ name: 'Untouched', role: 'judge', order: 1 });
    expect(log.info).toHaveBeenCalledWith('Document with ID senior_1 successfully updated.');
  });

  test.each(['a.b', 'with-dash', 'with space', '42'])(
    'key %p addresses exactly one top-level field',
    async (key) => {
      const record = { ...advocate, name: `Key ${key}` };
      const result = await updateLawersDataField(key, record, backend.firestore);
      expect(result).toEqual({ success: true });
      const stored = await readDirectory(projectId);
      expect(stored?.[key]).toEqual(record);
      // A dotted key must not reach into the map stored under "a".
      expect(stored?.a).toEqual({ b: { name: 'nested, must stay' } });

      await expect(deleteLawersDataField(key, backend.firestore)).resolves.toEqual({
        success: true,
      });
      const after = await readDirectory(projectId);
      expect(after).not.toHaveProperty([key]);
      expect(after?.a).toEqual({ b: { name: 'nested, must stay' } });
      expect(log.info).toHaveBeenCalledWith(
        `Field ${key} in document with ID ${key} successfully deleted.`,
      );
    },
  );

  test('a write while the document is missing is a failed result, and nothing is created', async () => {
    await putDirectory(projectId, null);
    const result = await updateLawersDataField('x', advocate, backend.firestore);
    expect(result.success).toBe(false);
    expect(result.success === false && result.error.message).toBeTruthy();
    expect(log.error).toHaveBeenCalledWith('Error updating document:', expect.anything());
    expect(await readDirectory(projectId)).toBeNull();

    const removal = await deleteLawersDataField('x', backend.firestore);
    expect(removal.success).toBe(false);
    expect(log.error).toHaveBeenCalledWith('Error deleting field:', expect.anything());
  });

  test('the read returns every document of the collection, in the database order', async () => {
    await putDocument(projectId, 'lawyer/aaa', { other: { name: 'Other', role: 'adv' } });
    const documents = await fetchLawersData(backend.firestore);
    expect(documents.map((document) => document.id)).toEqual(['aaa', 'allData']);
    expect(documents[0].data).toEqual({ other: { name: 'Other', role: 'adv' } });
    expect(Object.keys(documents[1].data)).toEqual(['a.b', 'a', 'senior_1', 'keep']);
  });
});
