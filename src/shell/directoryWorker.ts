// The browser's directory read, run in a Web Worker (see workerRead.ts): the request, the
// parse of its answer, Firestore's conversion and the lists built from it (grouped and ordered
// as the page would) happen here, off the page's thread, with the connection the page would
// make; the page gets every list in one message.
import { connectReader } from '../backend/connection';
import { fetchLawersData } from '../backend/directoryDocument';
import { packDirectory, packDocuments } from '../backend/documentPacking';
import { packFailure } from '../backend/documentTransfer';
import { buildSettings } from '../backend/settings';
import { log } from '../core/log';
import { buildDirectory, type StoredDocument } from '../core/startup';
import { defaultLocale } from './defaultLocale';
import type { LogLine, WorkerAnswer } from './workerAnswer';

const worker = self as unknown as {
  postMessage(answer: WorkerAnswer): void;
  /** The page's default locale (workerRead.ts). */
  name: string;
};

// The log's lines go to the page, which writes them to its own log beside the app's others:
// the parts a message carries as they are, anything else as its text.
const logLines: LogLine[] = [];
const cloneable = (part: unknown) =>
  part === null || ['string', 'number', 'boolean', 'undefined', 'bigint'].includes(typeof part)
    ? part
    : String(part);
log.info = (...parts) => void logLines.push(['info', parts.map(cloneable)]);
log.error = (...parts) => void logLines.push(['error', parts.map(cloneable)]);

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

/** Whether names are ordered here as the page would order them. */
function ordersAsPage(): boolean {
  const locale = defaultLocale();
  return locale !== undefined && locale === worker.name;
}

async function answer(): Promise<WorkerAnswer> {
  try {
    const { firestore } = connectReader(buildSettings());
    let documents: StoredDocument[];
    try {
      const read = fetchLawersData(firestore);
      // The ordering's collator is made while the request runs: a first one takes 13 ms.
      setTimeout(() => 'a'.localeCompare('b'), 0);
      documents = await read;
    } catch (error) {
      return { kind: 'read failed', failure: packFailure(error), request: requestSpan() };
    }
    if (!ordersAsPage()) {
      return { kind: 'documents', packed: packDocuments(documents), request: requestSpan() };
    }
    let directory;
    try {
      // The build takes the documents' maps as its records: nothing here uses them after.
      directory = buildDirectory(documents);
    } catch (error) {
      // As the page's own build would fail: the start's load fails, and is not tried again.
      return { kind: 'read failed', failure: packFailure(error), request: requestSpan() };
    }
    return { kind: 'lists', packed: packDirectory(directory), request: requestSpan() };
  } catch (error) {
    // Anything but the read and the build: the page reads instead.
    return { kind: 'worker failed', failure: packFailure(error) };
  }
}

function post(message: WorkerAnswer): void {
  try {
    worker.postMessage({ ...message, log: logLines });
  } catch (error) {
    // A message that cannot be cloned must still end the page's wait.
    worker.postMessage({ kind: 'worker failed', failure: packFailure(error) });
  }
}

void answer().then(post);
