// The browser reads the directory in a worker (workerRead.ts), so the page loads Firebase only
// when it reads itself: where no worker runs, or the worker failed.
import type { StoredDocument } from '../core/startup';
import { importDirectoryDocument } from './backendChunk';

export function readDirectoryOnPage(): Promise<StoredDocument[]> {
  return importDirectoryDocument().then(({ fetchLawersData }) => fetchLawersData());
}
