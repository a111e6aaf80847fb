import { getMetadata, ref } from 'firebase/storage';

import {
  connectActors,
  describeWithStack,
  disconnectActors,
  listObjects,
  objectExists,
  uniqueProjectId,
} from '../../scripts/testing/emulators';
import { log } from '../core/log';
import type { Backend } from './connection';
import { deleteImage, downloadAddressBound, uploadImage } from './portraits';

// A 1 by 1 PNG; the address declares no image type, so the upload must tell it from the bytes.
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const pngUri = 'data:application/octet-stream;base64,' + pngBase64;
const pngBytes = Buffer.from(pngBase64, 'base64');
const jpegBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const jpegUri = 'data:;base64,' + jpegBytes.toString('base64');

describeWithStack('portrait store', () => {
  let projectId: string;
  let admin: Backend;
  let member: Backend;
  let anonymous: Backend;

  beforeAll(async () => {
    projectId = uniqueProjectId('portraits');
    ({ admin, member, anonymous } = await connectActors(projectId));
  });

  afterAll(() => disconnectActors({ admin, member, anonymous }));

  beforeEach(() => {
    jest.spyOn(log, 'info').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  test('an upload stores the bytes under the key with their image type', async () => {
    const address = await uploadImage(pngUri, 'Asha_Rao_98', admin.storage);

    const metadata = await getMetadata(ref(admin.storage, 'media/Asha_Rao_98.jpg'));
    expect(metadata.contentType).toBe('image/png');
    const served = await fetch(address);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(pngBytes);
  });

  test('a second upload for the key replaces the portrait', async () => {
    const first = await uploadImage(pngUri, 'twice', admin.storage);
    const second = await uploadImage(jpegUri, 'twice', admin.storage);

    expect(second).not.toBe(first);
    expect((await getMetadata(ref(admin.storage, 'media/twice.jpg'))).contentType).toBe(
      'image/jpeg',
    );
    const served = await fetch(second);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpegBytes);
    expect(
      (await listObjects(projectId, 'media/')).filter((name) => name.includes('twice')),
    ).toEqual(['media/twice.jpg']);
  });

  test.each([
    ['signed out', () => anonymous],
    ['not an administrator', () => member],
  ])('an upload while %s raises and stores nothing', async (_case, backend) => {
    await expect(uploadImage(pngUri, 'refused', backend().storage)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    expect(await objectExists(projectId, 'media/refused.jpg')).toBe(false);
  });

  test.each(['Asha_98', 'Dr. Ä Ö (Chamber 5) 中', 'k'.repeat(1024)])(
    'the download address of %s stays within the bound known before the upload',
    async (key) => {
      const address = await uploadImage(pngUri, key, admin.storage);
      expect(address.length).toBeLessThanOrEqual(downloadAddressBound(key, admin.storage));
      expect(downloadAddressBound(key, admin.storage) - address.length).toBeLessThan(80);
    },
  );

  test('a picture that cannot be read raises before anything is sent', async () => {
    await expect(uploadImage('data:;base64,', 'empty', admin.storage)).rejects.toThrow('empty');
    expect(await objectExists(projectId, 'media/empty.jpg')).toBe(false);
  });

  test('deleting removes the portrait and logs it', async () => {
    await uploadImage(pngUri, 'gone', admin.storage);

    await deleteImage('gone', admin.storage);

    expect(await objectExists(projectId, 'media/gone.jpg')).toBe(false);
    expect(log.info).toHaveBeenCalledWith('Image gone.jpg deleted successfully.');
  });

  test.each([
    ['that never existed', () => admin, 'never'],
    ['while signed out', () => anonymous, 'kept'],
  ])('deleting a portrait %s only logs the failure', async (_case, backend, key) => {
    if (key === 'kept') await uploadImage(pngUri, key, admin.storage);

    await expect(deleteImage(key, backend().storage)).resolves.toBeUndefined();

    expect(log.info).toHaveBeenCalledTimes(1);
    expect(jest.mocked(log.info).mock.calls[0][0]).toMatch(
      new RegExp('^Failed to delete image ' + key + '\\.jpg: .*storage/'),
    );
    expect(await objectExists(projectId, 'media/kept.jpg')).toBe(key === 'kept');
  });
});
