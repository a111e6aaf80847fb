// Finds and runs the official Cloud Firestore emulator (a JAR run with Java).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, realpathSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

import { findOnPath } from './executables';
import { loadFirebaseToolsModule } from './firebaseTools';

/** The emulator (or the Java to run it) is not on this machine. */
export class EmulatorNotFound extends Error {
  override name = 'EmulatorNotFound';
}

const jarInSdk = (sdkRoot: string) =>
  join(sdkRoot, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');

function sdkRootsFromGcloud(): string[] {
  const gcloud = findOnPath(['gcloud']);
  if (!gcloud) return [];
  const roots: string[] = [];
  // <sdk>/bin/gcloud: the link's target tells the root without starting gcloud itself.
  try {
    roots.push(dirname(dirname(realpathSync(gcloud))));
  } catch {
    // a dangling link; gcloud info below says more
  }
  if (roots.some((root) => existsSync(jarInSdk(root)))) return roots;
  const info = spawnSync(gcloud, ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  const printed = info.status === 0 ? info.stdout.trim() : '';
  if (printed) roots.push(printed);
  return roots;
}

function versionOf(name: string): number[] {
  return (name.match(/\d+/g) ?? []).map(Number);
}

function newestFirst(a: string, b: string): number {
  const va = versionOf(a);
  const vb = versionOf(b);
  for (let i = 0; i < Math.max(va.length, vb.length); i++) {
    const d = (vb[i] ?? 0) - (va[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Where firebase-tools keeps the emulators it downloads: its own setting, else its default. */
export function firebaseToolsCacheDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
}

/** The Firestore emulator JARs in firebase-tools' cache, newest first. */
export function firebaseToolsCache(env: NodeJS.ProcessEnv = process.env): string[] {
  const folder = firebaseToolsCacheDir(env);
  try {
    return readdirSync(folder)
      .filter((name) => /^cloud-firestore-emulator-.*\.jar$/.test(name))
      .sort(newestFirst)
      .map((name) => join(folder, name));
  } catch {
    return [];
  }
}

/**
 * The emulator JAR: the setting FIRESTORE_EMULATOR_JAR, then the Google Cloud CLI's
 * component, then firebase-tools' cache of downloaded emulators.
 */
export function findFirestoreJar(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new EmulatorNotFound(
      `FIRESTORE_EMULATOR_JAR is set to ${configured}, but there is no file there.`,
    );
  }
  const candidates = [
    ...sdkRootsFromGcloud().map(jarInSdk),
    jarInSdk('/usr/lib/google-cloud-sdk'),
    jarInSdk('/usr/share/google-cloud-sdk'),
    ...firebaseToolsCache(env),
  ];
  const found = candidates.find((candidate) => existsSync(candidate));
  if (found) return found;
  throw new EmulatorNotFound(`The Cloud Firestore emulator was not found. ${installFirestore}`);
}

const installFirestore =
  'Install the Google Cloud CLI with its "cloud-firestore-emulator" component ' +
  '(gcloud components install cloud-firestore-emulator, or the package ' +
  "google-cloud-cli-firestore-emulator of Google's apt repository), or set " +
  'FIRESTORE_EMULATOR_JAR to the path of cloud-firestore-emulator.jar.';

/** firebase-tools' own download of the emulator into its cache. */
export interface EmulatorDownload {
  /** What it fetches: the release, its size in bytes, and the file it writes. */
  describe(): { version: string; bytes: number; path: string };
  /** Fetches the file, checked against its size and checksums, showing progress; rejects on failure. */
  fetch(): Promise<void>;
}

export function firebaseToolsDownload(): EmulatorDownload {
  const { getDownloadDetails } = loadFirebaseToolsModule<{
    getDownloadDetails(name: 'firestore'): {
      downloadPath: string;
      version: string;
      opts: { expectedSize?: number };
    };
  }>('emulator/downloadableEmulators.js');
  const { downloadEmulator } = loadFirebaseToolsModule<{
    downloadEmulator(name: 'firestore'): Promise<void>;
  }>('emulator/download.js');
  return {
    describe() {
      const details = getDownloadDetails('firestore');
      return {
        version: details.version,
        bytes: details.opts.expectedSize ?? 0,
        path: details.downloadPath,
      };
    },
    fetch: () => downloadEmulator('firestore'),
  };
}

/**
 * The emulator JAR as findFirestoreJar finds it, else downloaded the way firebase-tools does
 * (into its cache, where the next start finds it). A FIRESTORE_EMULATOR_JAR that points
 * nowhere is reported, not downloaded past.
 */
export async function findOrDownloadFirestoreJar(
  env: NodeJS.ProcessEnv = process.env,
  {
    find = findFirestoreJar,
    download = firebaseToolsDownload,
    say = (line: string) => console.log(line),
  }: {
    find?: (env: NodeJS.ProcessEnv) => string;
    download?: () => EmulatorDownload;
    say?: (line: string) => void;
  } = {},
): Promise<string> {
  try {
    return find(env);
  } catch (error) {
    if (!(error instanceof EmulatorNotFound) || env.FIRESTORE_EMULATOR_JAR) throw error;
  }
  const source = download();
  const { version, bytes, path } = source.describe();
  say(
    `The Cloud Firestore emulator was not found: downloading it as firebase-tools does ` +
      `(v${version}, ${Math.round(bytes / 1e6)} MB, into ${dirname(path)}).`,
  );
  try {
    await source.fetch();
  } catch (failure) {
    const reason = (failure instanceof Error ? failure.message : String(failure)).split('\n')[0];
    throw new EmulatorNotFound(
      `The Cloud Firestore emulator was not found, and downloading it as firebase-tools does ` +
        `failed (${reason}). ${installFirestore}`,
    );
  }
  if (!existsSync(path)) {
    throw new EmulatorNotFound(
      `The Cloud Firestore emulator was not found, and its download left no file at ${path}. ` +
        installFirestore,
    );
  }
  return path;
}

/**
 * The oldest Java the Cloud Firestore emulator runs on: its classes are built for Java 11
 * (class file version 55, checked on v1.19.9).
 */
export const FIRESTORE_MIN_JAVA = 11;

const installJava = (release: number) =>
  `Install Java ${release} or newer (Debian: apt-get install default-jre-headless) ` +
  'or set JAVA_HOME to one.';

/** The feature release of `java -version` output: "17.0.15" gives 17, "1.8.0_392" gives 8. */
export function javaRelease(versionOutput: string): number | undefined {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionOutput);
  if (!match) return undefined;
  const first = Number(match[1]);
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}

/** A Java that can run the emulator: JAVA_HOME's, else the one on PATH. */
export function findJava(env: NodeJS.ProcessEnv = process.env): string {
  const fromHome = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'java') : undefined;
  const java = fromHome && existsSync(fromHome) ? fromHome : findOnPath(['java']);
  if (!java) {
    throw new EmulatorNotFound(
      `Java was not found: the Cloud Firestore emulator needs it. ${installJava(FIRESTORE_MIN_JAVA)}`,
    );
  }
  const version = spawnSync(java, ['-version'], { encoding: 'utf8', timeout: 20_000 });
  const release = javaRelease(`${version.stderr ?? ''}${version.stdout ?? ''}`);
  if (release === undefined || release < FIRESTORE_MIN_JAVA) {
    throw new EmulatorNotFound(
      `${java} is ${release === undefined ? 'not a Java that tells its version' : `Java ${release}`}, ` +
        `but the Cloud Firestore emulator needs Java ${FIRESTORE_MIN_JAVA} or newer. ${installJava(FIRESTORE_MIN_JAVA)}`,
    );
  }
  return java;
}

/** What to say when the emulator's classes are newer than the Java running them. */
export function javaTooOld(output: string): string | undefined {
  const version = /UnsupportedClassVersionError.*class file version (\d+)/.exec(output)?.[1];
  if (!version) return undefined;
  const release = Number(version) - 44;
  return `This Cloud Firestore emulator needs Java ${release} or newer. ${installJava(release)}`;
}

// $@ is the Java command. The watcher waits for stdin to close, then asks Java to stop and
// forces it after 3 s; the shell itself ends when Java does.
const watchdog = `
exec 3<&0
"$@" </dev/null 3<&- &
pid=$!
{
  cat <&3 >/dev/null
  kill $pid 2>/dev/null
  for i in 1 2 3 4 5 6; do kill -0 $pid 2>/dev/null || exit 0; sleep 0.5; done
  kill -9 $pid 2>/dev/null
} >/dev/null 2>&1 &
exec 3<&-
wait $pid`;

interface FirestoreProcess {
  child: ChildProcess;
  stop(): Promise<void>;
}

const readyTimeoutMs = 60_000;

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** Starts the emulator and resolves once it answers on host:port. */
export async function startFirestore(options: {
  jar: string;
  java: string;
  host: string;
  port: number;
  rules: string;
}): Promise<FirestoreProcess> {
  const { jar, java, host, port, rules } = options;
  // Not single-project mode: tests use a project of their own each.
  const javaArgs = [
    '-Duser.language=en',
    '-XX:-UsePerfData',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${host}`,
    `--port=${port}`,
    `--rules=${rules}`,
  ];
  // Java runs under a small shell that ends it when our end of its stdin closes, which
  // also happens when this process dies without cleaning up (killed, crashed).
  const child = spawn('/bin/sh', ['-c', watchdog, 'firestore-emulator', java, ...javaArgs], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited: number | string | null | undefined;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exited = code ?? signal;
      resolve();
    });
  });
  child.once('error', (error) => {
    exited = error.message;
  });

  const stop = async () => {
    if (exited === undefined && child.exitCode === null) {
      child.stdin?.end();
      await exit;
    }
  };

  const deadline = Date.now() + readyTimeoutMs;
  while (!(await answers(`http://${host}:${port}/`))) {
    if (exited !== undefined) {
      child.stdin?.destroy(); // the watchdog's pipe, which would keep this process alive
      const tooOld = javaTooOld(output);
      if (tooOld) throw new EmulatorNotFound(tooOld);
      const stopped = new Error(
        `The Firestore emulator stopped (${exited}) before it was ready:\n${output}`,
      );
      // Told apart so that a stack on chosen ports can try others.
      if (/BindException|Address already in use/.test(output)) {
        Object.assign(stopped, { code: 'EADDRINUSE' });
      }
      throw stopped;
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator did not answer on ${host}:${port}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.stdout?.off('data', keep);
  child.stderr?.off('data', keep);
  child.stdout?.resume();
  child.stderr?.resume();
  return { child, stop };
}
