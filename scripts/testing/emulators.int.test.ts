import { doc, setDoc } from 'firebase/firestore/lite';
import { ref, uploadBytes } from 'firebase/storage';

import type { Backend } from '../../src/backend/connection';
import {
  clearProject,
  connectTestBackend,
  createAccount,
  describeWithStack,
  disconnectTestBackend,
  listObjects,
  objectExists,
  putDirectory,
  putObject,
  readDirectory,
  readDocument,
  signInTestUser,
  uniqueProjectId,
} from './emulators';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describeWithStack('test helpers for the local stack', () => {
  const backends: Backend[] = [];
  const connectTo = (projectId: string) => {
    const backend = connectTestBackend(projectId);
    backends.push(backend);
    return backend;
  };
  afterAll(() => Promise.all(backends.map(disconnectTestBackend)));

  test('the directory is stored and read back with its fields in order', async () => {
    const projectId = uniqueProjectId('order');
    const directory = {
      zeta_1: { role: 'adv', name: 'Zeta', phone_number: 98765, image: '' },
      'a.b': { name: 'Dotted', order: 2.5, extra: { z: 1, a: [true, null] } },
    };
    await putDirectory(projectId, directory);
    const stored = await readDirectory(projectId);
    expect(stored).toEqual(directory);
    expect(Object.keys(stored ?? {})).toEqual(['zeta_1', 'a.b']);
    expect(Object.keys(stored?.zeta_1 as object)).toEqual([
      'role',
      'name',
      'phone_number',
      'image',
    ]);

    await putDirectory(projectId, null);
    await expect(readDirectory(projectId)).resolves.toBeNull();
  });

  test('projects keep their documents and accounts apart', async () => {
    const first = uniqueProjectId('apart');
    const second = uniqueProjectId('apart');
    await putDirectory(first, { only_here: { name: 'First' } });
    await createAccount(first, 'same@example.com', 'first-pass', { admin: false });
    await createAccount(second, 'same@example.com', 'second-pass', { admin: false });

    await expect(readDirectory(second)).resolves.toBeNull();
    await expect(
      signInTestUser(connectTo(second), 'same@example.com', 'first-pass'),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    const signedIn = await signInTestUser(connectTo(first), 'same@example.com', 'first-pass');
    expect(signedIn.user.email).toBe('same@example.com');
  });

  test('a signed-out client cannot write the directory', async () => {
    const projectId = uniqueProjectId('rules');
    // The SDK logs every refused request in full.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(
      setDoc(doc(connectTo(projectId).firestore, 'lawyer', 'allData'), { x: { name: 'X' } }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    jest.restoreAllMocks();
  });

  test('only an allow-listed account may upload a portrait', async () => {
    const projectId = uniqueProjectId('storage');
    const adminUid = await createAccount(projectId, 'admin@example.com', 'admin-pass', {
      admin: true,
    });
    await createAccount(projectId, 'member@example.com', 'member-pass', { admin: false });
    await expect(readDocument(projectId, `admins/${adminUid}`)).resolves.toEqual({
      email: 'admin@example.com',
    });

    const member = connectTo(projectId);
    await signInTestUser(member, 'member@example.com', 'member-pass');
    await expect(
      uploadBytes(ref(member.storage, 'media/member.jpg'), png, { contentType: 'image/png' }),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });

    const admin = connectTo(projectId);
    await signInTestUser(admin, 'admin@example.com', 'admin-pass');
    await uploadBytes(ref(admin.storage, 'media/admin.jpg'), png, { contentType: 'image/png' });

    await expect(objectExists(projectId, 'media/admin.jpg')).resolves.toBe(true);
    await expect(objectExists(projectId, 'media/member.jpg')).resolves.toBe(false);
    await expect(listObjects(projectId, 'media/')).resolves.toEqual(['media/admin.jpg']);
  });

  test('clearing a project removes documents, accounts and objects', async () => {
    const projectId = uniqueProjectId('clear');
    await putDirectory(projectId, { someone: { name: 'Someone' } });
    await createAccount(projectId, 'gone@example.com', 'gone-pass', { admin: true });
    await putObject(projectId, 'media/old.jpg', png, 'image/png');
    await expect(listObjects(projectId)).resolves.toEqual(['media/old.jpg']);

    await clearProject(projectId);

    await expect(readDirectory(projectId)).resolves.toBeNull();
    await expect(listObjects(projectId)).resolves.toEqual([]);
    await expect(
      signInTestUser(connectTo(projectId), 'gone@example.com', 'gone-pass'),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });
});
