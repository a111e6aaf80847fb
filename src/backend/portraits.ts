import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { log } from '../core/log';
import { backend } from './connection';
import { imageContentType, SIGNATURE_LENGTH } from './imageType';
import { readHead, readLocalFile } from './localFile';

/** One portrait per record key; the name keeps ".jpg" whatever the picture's format. */
function portraitPath(key: string): string {
  return 'media/' + key + '.jpg';
}

/** Uploads the local picture as the portrait of the key and returns its download address. */
export async function uploadImage(
  localUri: string,
  key: string,
  storage: FirebaseStorage = backend().storage,
): Promise<string> {
  const picture = await readLocalFile(localUri);
  if (picture.size === 0) throw new Error('The picture ' + localUri + ' is empty.');
  const contentType = imageContentType(
    await readHead(picture, SIGNATURE_LENGTH),
    picture.type,
    localUri,
  );
  const object = ref(storage, portraitPath(key));
  await uploadBytes(object, picture, { contentType });
  return getDownloadURL(object);
}

/** Removes the key's portrait. A missing portrait is normal, so failures are only logged. */
export async function deleteImage(
  key: string,
  storage: FirebaseStorage = backend().storage,
): Promise<void> {
  try {
    await deleteObject(ref(storage, portraitPath(key)));
    log.info('Image ' + key + '.jpg deleted successfully.');
  } catch (error) {
    log.info('Failed to delete image ' + key + '.jpg: ' + String(error));
  }
}
