// The browser's start-up read, sent from a Web Worker (directoryWorker.ts) so that the page's
// thread neither parses the answer, nor converts it, nor groups and orders the records while it
// evaluates and draws the app. Where no worker can run, or the worker fails, the page reads
// itself, once; a read that failed in the worker is that start's read, and is not sent again.
import {
  unpackDirectory,
  unpackDocuments,
  unpackFailure,
  type TypedValueMaker,
} from '../backend/documentTransfer';
import { log } from '../core/log';
import type { DirectoryRead, StoredDocument } from '../core/startup';
import { importConnection, importDocumentPacking } from './backendChunk';
import { defaultLocale } from './defaultLocale';
import { readDirectoryOnPage } from './pageRead';
import { markSpan } from './startMarks';
import type { WorkerAnswer } from './workerAnswer';

function readOnPage(reason: unknown): Promise<StoredDocument[]> {
  log.error('The directory is read on the page, as its worker failed:', reason);
  return readDirectoryOnPage();
}

/** The SDK's classes, and the page's own Firestore where a reference needs it, loaded now. */
async function typedValueMaker(withReferences: boolean): Promise<TypedValueMaker> {
  const [{ madeAgain }, firestore] = await Promise.all([
    importDocumentPacking(),
    withReferences ? importConnection().then(({ backend }) => backend().firestore) : undefined,
  ]);
  return (value) => madeAgain(value, firestore);
}

/** The worker's log lines, written where the page reads no more: they stand for the page's own. */
function writeLog(answer: WorkerAnswer): void {
  for (const [level, parts] of answer.log ?? []) log[level](...parts);
}

/** The worker's one answer; rejects when the worker fails before it gives one. */
function answerOf(worker: Worker): Promise<WorkerAnswer> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => resolve(event.data);
    worker.onmessageerror = () => reject(new Error('The worker’s answer could not be read.'));
    worker.onerror = (event) => {
      // Handled here, so it is no error of the page's.
      event.preventDefault();
      reject(new Error(`The worker failed: ${event.message}`));
    };
  });
}

/**
 * The directory's lists, read and built in a worker where one runs (or its documents, where the
 * worker's default locale is not the page's), else the documents read on the page.
 */
export async function readInWorker(): Promise<DirectoryRead> {
  let worker: Worker;
  try {
    // Expo's bundler builds the worker's own script from this address. The page's locale
    // goes as the worker's name, which the worker has from its start: a message from the page
    // would reach it only once the page's thread is free, after it has evaluated the app.
    worker = new Worker(new URL('./directoryWorker', window.location.href), {
      name: defaultLocale(),
    });
  } catch {
    // No workers here: the page reads, as it did before there were any.
    return readDirectoryOnPage();
  }
  let answer: WorkerAnswer;
  try {
    answer = await answerOf(worker);
  } catch (error) {
    return readOnPage(error);
  } finally {
    worker.terminate();
  }
  if (answer.request) markSpan('directory request', answer.request.start, answer.request.end);
  if (answer.kind === 'worker failed') return readOnPage(unpackFailure(answer.failure));
  if (answer.kind === 'read failed') {
    writeLog(answer);
    throw unpackFailure(answer.failure);
  }
  let read: DirectoryRead;
  try {
    read =
      answer.kind === 'lists'
        ? await unpackDirectory(answer.packed, typedValueMaker)
        : await unpackDocuments(answer.packed, typedValueMaker);
  } catch (error) {
    return readOnPage(error);
  }
  writeLog(answer);
  return read;
}
