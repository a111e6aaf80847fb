// Reads a local picture into memory. The phone's picker and shrinker give file: addresses,
// the browser's give blob: or data: ones; fetch reads all of them into a Blob, and a Blob
// (unlike raw bytes) is what the storage client can upload on the phone.
export async function readLocalFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

/** The first bytes of a Blob, or none where the platform's Blob cannot be read back. */
export async function readHead(blob: Blob, length: number): Promise<Uint8Array | undefined> {
  const head = blob.slice(0, length);
  try {
    if (typeof head.arrayBuffer === 'function') return new Uint8Array(await head.arrayBuffer());
  } catch {
    // Some platforms' Blobs cannot be read back; the caller falls back to other hints.
  }
  return undefined;
}
