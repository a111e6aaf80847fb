import type { PackedDocuments, PackedFailure } from '../backend/documentTransfer';

/** What the directory worker posts to the page, once. */
export type WorkerAnswer = { request?: { start: number; end: number } } & (
  | { kind: 'documents'; packed: PackedDocuments }
  /** The read failed (the network, the database): the page does not read again. */
  | { kind: 'read failed'; failure: PackedFailure }
  /** The worker could not do its work: the page reads instead. */
  | { kind: 'worker failed'; failure: PackedFailure }
);
