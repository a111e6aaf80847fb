// The browser's directory read, run in a Web Worker (see workerRead.ts): the request, the
// parse of its answer and Firestore's conversion happen here, off the page's thread, with the
// connection the page would make; the page gets the documents in one message.
import { connectReader } from '../backend/connection';
import { fetchLawersData } from '../backend/directoryDocument';
import { packDocuments } from '../backend/documentPacking';
import { packFailure } from '../backend/documentTransfer';
import { buildSettings } from '../backend/settings';
import type { WorkerAnswer } from './workerAnswer';

const worker = self as unknown as { postMessage(answer: WorkerAnswer): void };

/** The read's request on the epoch clock, for the page's start marks. */
function requestSpan(): WorkerAnswer['request'] {
  const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
    ({ name }) => name.includes('/documents'),
  );
  if (!entry) return undefined;
  return {
    start: performance.timeOrigin + entry.startTime,
    end: performance.timeOrigin + entry.responseEnd,
  };
}

async function answer(): Promise<WorkerAnswer> {
  try {
    const { firestore } = connectReader(buildSettings());
    let documents;
    try {
      documents = await fetchLawersData(firestore);
    } catch (error) {
      return { kind: 'read failed', failure: packFailure(error), request: requestSpan() };
    }
    return { kind: 'documents', packed: packDocuments(documents), request: requestSpan() };
  } catch (error) {
    // Anything but the read itself: the page reads instead.
    return { kind: 'worker failed', failure: packFailure(error) };
  }
}

function post(message: WorkerAnswer): void {
  try {
    worker.postMessage(message);
  } catch (error) {
    // A message that cannot be cloned must still end the page's wait.
    worker.postMessage({ kind: 'worker failed', failure: packFailure(error) });
  }
}

void answer().then(post);
