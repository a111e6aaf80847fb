import type { DirectoryRead } from '../core/startup';
import { readDirectoryOnPage } from './pageRead';
import { markStart } from './startMarks';

function markedRead(
  read: () => Promise<DirectoryRead> = readDirectoryOnPage,
): Promise<DirectoryRead> {
  return read().then((directory) => {
    markStart('directory read');
    return directory;
  });
}

let started: Promise<DirectoryRead> | undefined;

/**
 * Sends the start-up's one read of the directory now (by `read`, the page's own unless given),
 * so that the request runs while the rest of the app loads and draws its loading view; `App`
 * takes its result.
 */
export function startDirectoryRead(read?: () => Promise<DirectoryRead>): void {
  if (started) return;
  started = markedRead(read);
  // A failure is handled where App takes the read; until then it is no unhandled rejection.
  started.catch(() => {});
}

/** The start-up's read: the one already sent, else one sent now. Taken once per start. */
export function takeDirectoryRead(): Promise<DirectoryRead> {
  const read = started ?? markedRead();
  started = undefined;
  return read;
}
