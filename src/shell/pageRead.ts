// The phone's one bundle holds the backend: the directory is read with it as it is.
import { fetchLawersData } from '../backend/directoryDocument';
import type { StoredDocument } from '../core/startup';

export function readDirectoryOnPage(): Promise<StoredDocument[]> {
  return fetchLawersData();
}
