// The browser's start: the directory request is sent first, and the rest of the app is a script
// of its own, downloaded and evaluated while the request runs. (A request sent from within one
// big script would leave only once all of it had been evaluated.)
import { log } from '../core/log';
import { startDirectoryRead } from './directoryRead';

// The chunk loader, which `expo` itself installs only with the app's own script. Required, not
// imported: its source is not for this project's type check.
require('expo/src/async-require');

export function startApp(): void {
  startDirectoryRead();
  import('./registerApp').then(
    ({ registerApp }) => registerApp(),
    (error: unknown) => log.error('The app could not be loaded:', error),
  );
}
