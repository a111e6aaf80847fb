import type { PackedDirectory, PackedDocuments, PackedFailure } from '../backend/documentTransfer';

/** A line of the worker's log, which the page writes to its own: its level and its parts. */
export type LogLine = ['info' | 'error', unknown[]];

/** What the directory worker posts to the page, once. */
export type WorkerAnswer = { request?: { start: number; end: number }; log?: LogLine[] } &
  /** Every list, built in the worker. */
  (
    | { kind: 'lists'; packed: PackedDirectory }
    /** The documents, for the page to build the lists: the worker's default locale is not the page's. */
    | { kind: 'documents'; packed: PackedDocuments }
    /**
     * The read failed (the network, the database), or its documents give no lists (no document,
     * an ordering that raised): the page does not read again.
     */
    | { kind: 'read failed'; failure: PackedFailure }
    /** The worker could not do its work: the page reads instead. */
    | { kind: 'worker failed'; failure: PackedFailure }
  );
