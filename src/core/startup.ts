import { log } from './log';
import { buildLawersData, groupsFromDocument, orderGroups, type RoleGroups } from './records';
import type { DirectorySetters } from './store';

/** One stored document as the gateway hands it over: its id and its plain data. */
export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

/** Every list the start-up load sets. */
export interface LoadedDirectory extends RoleGroups {
  lawersData: RoleGroups['seniors'];
}

/**
 * What the start-up read gives: the stored documents, or every list already built from them
 * (the browser builds them where it reads, off the page's thread).
 */
export type DirectoryRead = StoredDocument[] | LoadedDirectory;

/**
 * Builds every list from the documents read; raises when there is no document at all. The
 * documents are handed over: their maps become the records (see groupsFromDocument), so the
 * caller must not use them afterwards.
 */
export function buildDirectory(documents: readonly StoredDocument[]): LoadedDirectory {
  const first = documents[0];
  if (!first) throw new Error('The directory collection holds no document.');
  const { groups: read, skipped } = groupsFromDocument(first.data);
  for (const key of skipped) log.error('Skipped entry that is not a map of fields:', key);
  const groups = orderGroups(read);
  return { ...groups, lawersData: buildLawersData(groups.seniors, groups.advocates) };
}

/**
 * The start-up load: reads the directory once and fills the store. The lists are set only
 * after all of them are built, so a failure part-way leaves every list as it was.
 */
export async function getLawersData(
  fetchLawersData: () => Promise<DirectoryRead>,
  store: DirectorySetters,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  setLoading(true);
  try {
    const read = await fetchLawersData();
    const directory = Array.isArray(read) ? buildDirectory(read) : read;
    store.setAdvocateData(directory.advocates);
    store.setSeniorData(directory.seniors);
    store.setLawersData(directory.lawersData);
    store.setJudgeData(directory.judges);
    store.setEmployeeData(directory.employees);
    store.setEmergencyData(directory.emergency);
  } catch (error) {
    log.error('Error fetching data:', error);
  } finally {
    setLoading(false);
  }
}
