// Keys of new records: built from name and phone, and made unique by a numbered suffix.
import { storedText } from './storedText';

/**
 * The key of a new record: trimmed name, "_", trimmed phone; white space becomes "_" and
 * everything but ASCII letters, digits and "_" is dropped, so the key is safe as a field
 * name and as part of a storage path.
 */
export function buildRecordKey(name: unknown, phone: unknown): string {
  return (storedText(name, 'written').trim() + '_' + storedText(phone, 'written').trim())
    .replace(/\s+/g, '_')
    .replace(/[^A-Za-z0-9_]/g, '');
}

/** The key itself when free, else the first free one of key_2, key_3, … */
export function nextFreeKey(key: string, taken: (candidate: string) => boolean): string {
  if (!taken(key)) return key;
  let suffix = 2;
  while (taken(key + '_' + suffix)) suffix += 1;
  return key + '_' + suffix;
}
