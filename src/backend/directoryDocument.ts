import {
  collection,
  deleteField,
  doc,
  FieldPath,
  getDocs,
  updateDoc,
  type Firestore,
} from 'firebase/firestore/lite';

import { log } from '../core/log';
import type { StoredDocument } from '../core/startup';
import { backend } from './connection';

/** The collection that holds the directory document, and the document itself. */
export const lawyers = 'lawyer';
export const lawyerDoc = 'allData';

/** What a write or a removal reports; `error.message` is shown to the user. */
export type OperationResult =
  | { success: true }
  | { success: false; error: { message: string; code?: string } };

function asOperationError(error: unknown): { message: string; code?: string } {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message, code } = error as { message: unknown; code?: unknown };
    return { message: String(message), code: typeof code === 'string' ? code : undefined };
  }
  return { message: String(error) };
}

export function directoryDocument(firestore: Firestore = backend().firestore) {
  return doc(firestore, lawyers, lawyerDoc);
}

/** Every document of the directory collection, in the database's default order. */
export async function fetchLawersData(
  firestore: Firestore = backend().firestore,
): Promise<StoredDocument[]> {
  const snapshot = await getDocs(collection(firestore, lawyers));
  return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
}

/**
 * Replaces the one top-level field named by the key with the record's fields. A FieldPath
 * keeps a key with dots in it from being read as a path into a nested map.
 */
export async function updateLawersDataField(
  key: string,
  record: Record<string, unknown>,
  firestore: Firestore = backend().firestore,
): Promise<OperationResult> {
  try {
    await updateDoc(directoryDocument(firestore), new FieldPath(key), record);
    log.info('Document with ID ' + key + ' successfully updated.');
    return { success: true };
  } catch (error) {
    log.error('Error updating document:', error);
    return { success: false, error: asOperationError(error) };
  }
}

/** Removes the one top-level field named by the key. */
export async function deleteLawersDataField(
  key: string,
  firestore: Firestore = backend().firestore,
): Promise<OperationResult> {
  try {
    await updateDoc(directoryDocument(firestore), new FieldPath(key), deleteField());
    log.info('Field ' + key + ' in document with ID ' + key + ' successfully deleted.');
    return { success: true };
  } catch (error) {
    log.error('Error deleting field:', error);
    return { success: false, error: asOperationError(error) };
  }
}
