// The browser's start-up read, sent from a Web Worker (directoryWorker.ts) so that the page's
// thread neither parses the answer nor converts it while it evaluates and draws the app. Where
// no worker can run, or the worker fails, the page reads itself, once; a read that failed in the
// worker is that start's read, and is not sent again.
import { unpackDocuments, unpackFailure, type TypedValueMaker } from '../backend/documentTransfer';
import { log } from '../core/log';
import type { StoredDocument } from '../core/startup';
import { importConnection, importDocumentPacking } from './backendChunk';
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

/** The directory's documents, read in a worker where one runs, else on the page. */
export async function readInWorker(): Promise<StoredDocument[]> {
  let worker: Worker;
  try {
    // Expo's bundler builds the worker's own script from this address.
    worker = new Worker(new URL('./directoryWorker', window.location.href));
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
  if (answer.kind === 'read failed') throw unpackFailure(answer.failure);
  if (answer.kind === 'worker failed') return readOnPage(unpackFailure(answer.failure));
  try {
    return await unpackDocuments(answer.packed, typedValueMaker);
  } catch (error) {
    return readOnPage(error);
  }
}
