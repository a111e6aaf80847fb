// The browser's start: the directory request is sent first, from a worker that also parses and
// converts its answer, and the rest of the app is a script of its own, downloaded and evaluated
// while the request runs. (A request sent from within one big script would leave only once all
// of it had been evaluated.)
import { log } from '../core/log';
import { importApp } from './appChunk';
import { startDirectoryRead } from './directoryRead';
import { readInWorker } from './workerRead';

// The chunk loader, which `expo` itself installs only with the app's own script. Required, not
// imported: its source is not for this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export function startApp(): void {
  startDirectoryRead(readInWorker);
  importApp().then(
    ({ registerApp }) => registerApp(),
    (error: unknown) => log.error('The app could not be loaded:', error),
  );
}
