// The in-process Auth and Storage emulators are built on firebase-tools internals, which have
// no published interface and change between releases. They are loaded only from the release
// they were written against, and any other installed release is refused with what to do.
import { createRequire } from 'node:module';

/** The release scripts/authEmulator.ts and scripts/storageEmulator.ts were written against. */
export const FIREBASE_TOOLS_VERSION = '15.38.1';

const load = createRequire(__filename);

/** What to do when the installed release is another one; undefined when it is the right one. */
export function firebaseToolsProblem(installed: string | undefined): string | undefined {
  if (installed === FIREBASE_TOOLS_VERSION) return undefined;
  return (
    `firebase-tools ${installed ?? 'is not installed'}${installed ? ' is installed' : ''}, but ` +
    `the local Auth and Storage emulators use its internals as of ${FIREBASE_TOOLS_VERSION}. ` +
    `Run "npm ci" to install the release package.json pins. To move to another release, ` +
    `check scripts/authEmulator.ts and scripts/storageEmulator.ts against it, then change ` +
    `FIREBASE_TOOLS_VERSION in scripts/firebaseTools.ts and the pin in package.json together.`
  );
}

function installedVersion(): string | undefined {
  try {
    return (load('firebase-tools/package.json') as { version?: string }).version;
  } catch {
    return undefined;
  }
}

let checked = false;

/** Throws, saying what to do, unless the installed release is the one written against. */
export function checkFirebaseTools(): void {
  if (checked) return;
  const problem = firebaseToolsProblem(installedVersion());
  if (problem) throw new Error(problem);
  checked = true;
}

/** Loads a module of firebase-tools' lib/ folder, after checking the installed release. */
export function loadFirebaseToolsModule<T>(path: string): T {
  checkFirebaseTools();
  return load(`firebase-tools/lib/${path}`) as T;
}
