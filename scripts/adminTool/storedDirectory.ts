// The directory document through the Admin SDK: read it with its version, and write it only
// when nobody changed it since, so what the administrator confirmed is what gets written.
import type { App } from 'firebase-admin/app';
import {
  FieldPath,
  getFirestore,
  type DocumentReference,
  type Firestore,
  type Timestamp,
  type Transaction,
} from 'firebase-admin/firestore';

import { DIRECTORY_PATH } from '../bench/capacity';

export interface StoredDirectory {
  exists: boolean;
  /** The document's fields, integers as bigint and doubles as number. */
  data: Record<string, unknown>;
  /** When it was read, as an ISO time. */
  readAt: string;
  /** The document's version, for the check before writing. */
  updateTime?: Timestamp;
}

export class DirectoryChanged extends Error {
  constructor() {
    super('The directory changed after it was read; nothing was written. Run the command again.');
  }
}

const firestores = new WeakMap<App, Firestore>();

/** The app's Firestore, reading integers as bigint so that they stay apart from doubles. */
export function directoryFirestore(app: App): Firestore {
  let firestore = firestores.get(app);
  if (!firestore) {
    firestore = getFirestore(app);
    firestore.settings({ useBigInt: true });
    firestores.set(app, firestore);
  }
  return firestore;
}

function directoryRef(firestore: Firestore): DocumentReference {
  return firestore.doc(DIRECTORY_PATH);
}

export async function readStoredDirectory(firestore: Firestore): Promise<StoredDirectory> {
  const snapshot = await directoryRef(firestore).get();
  return {
    exists: snapshot.exists,
    data: snapshot.data() ?? {},
    readAt: snapshot.readTime.toDate().toISOString(),
    updateTime: snapshot.updateTime,
  };
}

async function writeIfUnchanged(
  firestore: Firestore,
  read: StoredDirectory,
  write: (transaction: Transaction, ref: DocumentReference) => void,
): Promise<void> {
  const ref = directoryRef(firestore);
  await firestore.runTransaction(async (transaction) => {
    const now = await transaction.get(ref);
    const same =
      now.updateTime && read.updateTime
        ? now.updateTime.isEqual(read.updateTime)
        : now.updateTime === read.updateTime;
    if (now.exists !== read.exists || !same) {
      throw new DirectoryChanged();
    }
    write(transaction, ref);
  });
}

/** Replaces the whole document by these fields (creating it when missing). */
export function replaceDirectory(
  firestore: Firestore,
  read: StoredDirectory,
  data: Record<string, unknown>,
): Promise<void> {
  return writeIfUnchanged(firestore, read, (transaction, ref) => transaction.set(ref, data));
}

/**
 * Sets these records, each as one whole top-level field, in one update; creates the
 * document when it was missing.
 */
export function writeRecords(
  firestore: Firestore,
  read: StoredDirectory,
  records: ReadonlyMap<string, Record<string, unknown>>,
): Promise<void> {
  return writeIfUnchanged(firestore, read, (transaction, ref) => {
    if (!read.exists) {
      transaction.create(ref, Object.fromEntries(records));
      return;
    }
    // Field paths, so that a key is one field whatever characters it holds.
    const pairs = [...records].flatMap(([key, record]) => [new FieldPath(key), record]);
    const [first, value, ...rest] = pairs as [FieldPath, unknown, ...unknown[]];
    transaction.update(ref, first, value, ...rest);
  });
}
