import {
  connectTestBackend,
  createAccount,
  describeWithStack,
  disconnectTestBackend,
  putDirectory,
  readDirectory,
  signInTestUser,
  uniqueProjectId,
} from '../../scripts/testing/emulators';
import { log } from '../core/log';
import type { Backend } from './connection';
import { createLawersDataField, readRecordKeys, updateLawersDataField } from './directoryDocument';

const stored = {
  Asha_98: { image: '', name: 'Asha', phone_number: '98', role: 'adv' },
  Asha_98_2: { image: '', name: 'Asha', phone_number: '98', role: 'adv' },
};
const record = { image: '', name: 'Asha', chamber_number: '4', phone_number: '98', role: 'adv' };

describeWithStack('writing a new record', () => {
  let projectId: string;
  let admin: Backend;
  let other: Backend;
  let anonymous: Backend;

  beforeAll(async () => {
    projectId = uniqueProjectId('create-record');
    [admin, other, anonymous] = [1, 2, 3].map(() => connectTestBackend(projectId));
    await createAccount(projectId, 'admin@example.com', 'secret-pass', { admin: true });
    await signInTestUser(admin, 'admin@example.com', 'secret-pass');
    await signInTestUser(other, 'admin@example.com', 'secret-pass');
  });

  afterAll(() => Promise.all([admin, other, anonymous].map(disconnectTestBackend)));

  beforeEach(async () => {
    jest.spyOn(log, 'info').mockImplementation(() => {});
    jest.spyOn(log, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await putDirectory(projectId, stored);
  });

  afterEach(() => jest.restoreAllMocks());

  test('a used key moves on to the first free numbered key and keeps the others', async () => {
    const result = await createLawersDataField('Asha_98', record, { firestore: admin.firestore });

    expect(result).toEqual({ success: true, key: 'Asha_98_3' });
    const directory = await readDirectory(projectId);
    expect(directory).toEqual({ ...stored, Asha_98_3: record });
    expect(Object.keys(directory?.Asha_98_3 as object)).toEqual(Object.keys(record));
    expect(log.info).toHaveBeenCalledWith('Document with ID Asha_98_3 successfully updated.');
  });

  test('keys held only locally count as used too', async () => {
    const taken = (key: string) => key === 'Asha_98_3';

    const result = await createLawersDataField('Asha_98', record, {
      taken,
      firestore: admin.firestore,
    });

    expect(result).toEqual({ success: true, key: 'Asha_98_4' });
  });

  test('a free key is used as it is', async () => {
    const result = await createLawersDataField('Ravi_1', record, { firestore: admin.firestore });

    expect(result).toEqual({ success: true, key: 'Ravi_1' });
    expect((await readDirectory(projectId))?.Ravi_1).toEqual(record);
  });

  test('a key that must stay as given is refused when used', async () => {
    const result = await createLawersDataField('Asha_98_2', record, {
      ifTaken: 'fail',
      firestore: admin.firestore,
    });

    expect(result).toMatchObject({ success: false, error: { code: 'already-exists' } });
    expect(await readDirectory(projectId)).toEqual(stored);
    expect(log.error).toHaveBeenCalledWith('Error updating document:', expect.anything());
  });

  test.each([
    ['the document is missing', null, () => admin, 'not-found'],
    ['signed out', stored, () => anonymous, 'permission-denied'],
  ])('when %s the write fails and changes nothing', async (_case, directory, backend, code) => {
    await putDirectory(projectId, directory);

    const result = await createLawersDataField('Ravi_1', record, {
      firestore: backend().firestore,
    });

    expect(result).toMatchObject({ success: false, error: { code } });
    expect(await readDirectory(projectId)).toEqual(directory);
  });

  test('a record stored by someone else meanwhile is never replaced, and the write is not retried', async () => {
    const meanwhile = { ...record, name: 'Meanwhile' };
    const realFetch = globalThis.fetch;
    let commits = 0;
    // Just before the commit goes out, another device stores the very key this write chose.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes(':commit')) {
        commits += 1;
        if (commits === 1) {
          await updateLawersDataField('Asha_98_3', meanwhile, other.firestore);
        }
      }
      return realFetch(input, init);
    });

    const result = await createLawersDataField('Asha_98', record, { firestore: admin.firestore });

    expect(result).toMatchObject({ success: false, error: { code: 'failed-precondition' } });
    expect(commits).toBe(2);
    expect(await readDirectory(projectId)).toEqual({ ...stored, Asha_98_3: meanwhile });
  });

  test('the stored keys can be read, and a missing document is a failed write', async () => {
    await expect(readRecordKeys(anonymous.firestore)).resolves.toEqual(
      new Set(['Asha_98', 'Asha_98_2']),
    );
    await putDirectory(projectId, null);
    await expect(readRecordKeys(anonymous.firestore)).resolves.toEqual({
      success: false,
      error: { code: 'not-found', message: 'No document to update: lawyer/allData' },
    });
  });
});
