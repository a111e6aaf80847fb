// The local Storage emulator cannot run storage.rules, so it asks this function instead.
// It mirrors storage.rules rule for rule, in the same order; each block names the rule it
// stands for. Change both files together.

export interface StorageRequest {
  method: 'read' | 'write' | 'delete';
  path: string;
  contentType?: string;
  size?: number;
  uid?: string;
}

/** `maxPortraitBytes`: a 200 by 200 PNG is well under 200 KiB. */
export const MAX_PORTRAIT_BYTES = 1024 * 1024;

/** Whether the request may go ahead; the allow-list is asked only after the cheaper tests. */
export async function storagePolicy(
  request: StorageRequest,
  isAdministrator: (uid: string) => Promise<boolean>,
): Promise<boolean> {
  const segments = request.path.split('/');
  const inMedia = segments[0] === 'media' && segments.length >= 2;

  // function isAdministrator(): signed in and listed in admins/{uid}.
  const administrator = async () =>
    request.uid !== undefined && request.uid !== '' && (await isAdministrator(request.uid));

  // match /media/{allPaths=**}: allow read: if true;
  if (inMedia && request.method === 'read') return true;

  // match /media/{file}: one object directly under media/, no deeper path.
  if (inMedia && segments.length === 2 && segments[1] !== '') {
    // allow create, update: if isImage() && isSmall() && isAdministrator();
    if (request.method === 'write') {
      const isImage = /^image\/.*$/.test(request.contentType ?? '');
      const isSmall = request.size !== undefined && request.size < MAX_PORTRAIT_BYTES;
      return isImage && isSmall && (await administrator());
    }
    // allow delete: if isAdministrator();
    if (request.method === 'delete') return administrator();
  }

  // Nothing else is allowed (rules deny by default).
  return false;
}
