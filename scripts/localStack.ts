// The local Firebase stack: Firestore (official emulator), Auth and Storage (firebase-tools
// servers in this process), on 127.0.0.1 or the address of this computer that the app is told
// to use, optionally seeded with a directory and an administrator.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { deleteApp, initializeApp } from 'firebase-admin/app';

import { admins, directoryPath } from '../src/backend/collections';
import { listeningAddress } from './emulatorHost';
import { LOCAL_PROJECT_ID, readPort } from '../src/backend/settings';
import { addAdministrator } from './admins';
import { startAuth } from './authEmulator';
import { checkFirebaseTools } from './firebaseTools';
import {
  findOrDownloadFirestoreJar,
  findJava,
  startFirestore,
  EmulatorNotFound,
} from './firestoreEmulator';
import { FirestoreRest } from './firestoreRest';
import { freePort, isPortTaken, portIsFree } from './ports';
import { startStorage } from './storageEmulator';
import { storagePolicy } from './storagePolicy';

export { EmulatorNotFound };

export const repoRoot = resolve(__dirname, '..');
export const defaultSeedFile = join(repoRoot, 'scripts', 'seed', 'sample-directory.json');

interface StackPorts {
  firestore: number;
  auth: number;
  storage: number;
}

/** What clients need to find the stack: the app's settings and firebase-admin's. */
export interface StackEnv {
  EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: string;
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: string;
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: string;
  EXPO_PUBLIC_STORAGE_EMULATOR_PORT: string;
  FIRESTORE_EMULATOR_HOST: string;
  FIREBASE_AUTH_EMULATOR_HOST: string;
  FIREBASE_STORAGE_EMULATOR_HOST: string;
  STORAGE_EMULATOR_HOST: string;
  GCLOUD_PROJECT: string;
  METADATA_SERVER_DETECTION: string;
  [name: string]: string;
}

interface Administrator {
  email: string;
  password: string;
  uid: string;
}

interface LocalStackOptions {
  /** Fixed ports, or 'free' for ports the system picks; else the settings, else defaults. */
  ports?: Partial<StackPorts> | 'free';
  /** The project that is seeded and that unknown API keys map to. */
  projectId?: string;
  /** true: DIRECTORY_SEED or the sample directory; a path; or the document's data itself. */
  seed?: boolean | string | Record<string, unknown>;
  /** true: ADMIN_EMAIL / ADMIN_PASSWORD or their defaults. */
  administrator?: boolean | { email: string; password: string };
  rulesFile?: string;
  /** Where settings are read from; process.env unless given. */
  settings?: NodeJS.ProcessEnv;
  /** Also set `env` in process.env (firebase-admin reads it there). Default true. */
  exportEnv?: boolean;
}

export interface LocalStack {
  env: StackEnv;
  ports: StackPorts;
  /** Where the emulators listen: what this computer's clients (and browser) use. */
  host: string;
  /** Where the app reaches them (EXPO_PUBLIC_FIREBASE_EMULATOR_HOST): 10.0.2.2 for the Android emulator. */
  appHost: string;
  projectId: string;
  firestoreJar: string;
  administrator?: Administrator;
  stop(): Promise<void>;
}

export const defaultAdministrator = { email: 'admin@example.com', password: 'admin-password' };

async function choosePorts(
  wanted: LocalStackOptions['ports'],
  settings: NodeJS.ProcessEnv,
  host: string,
): Promise<StackPorts> {
  if (wanted === 'free') {
    return {
      firestore: await freePort(host),
      auth: await freePort(host),
      storage: await freePort(host),
    };
  }
  const ports: StackPorts = {
    firestore: wanted?.firestore ?? readPort(settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
    auth: wanted?.auth ?? readPort(settings.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    storage: wanted?.storage ?? readPort(settings.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 9199),
  };
  const settingOf: Record<keyof StackPorts, string> = {
    firestore: 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT',
    auth: 'EXPO_PUBLIC_AUTH_EMULATOR_PORT',
    storage: 'EXPO_PUBLIC_STORAGE_EMULATOR_PORT',
  };
  for (const name of Object.keys(ports) as (keyof StackPorts)[]) {
    if (!(await portIsFree(host, ports[name]))) {
      throw new Error(
        `Port ${host}:${ports[name]} for the ${name} emulator is in use. Stop what runs there ` +
          `or choose another port with ${settingOf[name]}.`,
      );
    }
  }
  return ports;
}

export function stackEnv(host: string, ports: StackPorts, projectId: string): StackEnv {
  return {
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: host,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(ports.storage),
    FIRESTORE_EMULATOR_HOST: `${host}:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${host}:${ports.storage}`,
    STORAGE_EMULATOR_HOST: `http://${host}:${ports.storage}`,
    GCLOUD_PROJECT: projectId,
    // No cloud metadata server here: firebase-admin would ask for one and warn.
    METADATA_SERVER_DETECTION: 'none',
  };
}

/** Reads a seed file: one top-level field per record key, each a map of record fields. */
export function loadSeed(file: string): Record<string, unknown> {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the seed file ${file}: ${(error as Error).message}`);
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`The seed file ${file} must hold one JSON object of records.`);
  }
  return data as Record<string, unknown>;
}

function seedData(
  seed: LocalStackOptions['seed'],
  settings: NodeJS.ProcessEnv,
): Record<string, unknown> | undefined {
  if (!seed) return undefined;
  if (typeof seed === 'object') return seed;
  const file = typeof seed === 'string' ? seed : settings.DIRECTORY_SEED || defaultSeedFile;
  return loadSeed(resolve(file));
}

/**
 * The administrator's sign-in as printed: the built-in demo password is shown so a newcomer
 * can sign in; a password of one's own (ADMIN_PASSWORD) never reaches the terminal.
 */
export function signInText(account: { email: string; password: string }): string {
  return account.password === defaultAdministrator.password
    ? `${account.email} / ${account.password}`
    : `${account.email} (password from ADMIN_PASSWORD)`;
}

function administratorWanted(
  wanted: LocalStackOptions['administrator'],
  settings: NodeJS.ProcessEnv,
): { email: string; password: string } | undefined {
  if (!wanted) return undefined;
  if (typeof wanted === 'object') return wanted;
  return {
    email: settings.ADMIN_EMAIL || defaultAdministrator.email,
    password: settings.ADMIN_PASSWORD || defaultAdministrator.password,
  };
}

/** Runs `work` with `env` in process.env, then puts the previous values back. */
async function withEnv<T>(env: StackEnv, work: () => Promise<T>): Promise<T> {
  const previous = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    return await work();
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

async function createAdministrator(
  projectId: string,
  account: { email: string; password: string },
): Promise<Administrator> {
  const app = initializeApp({ projectId }, `local-stack-${randomBytes(4).toString('hex')}`);
  try {
    const { uid } = await addAdministrator(app, account.email, account.password);
    return { ...account, uid };
  } finally {
    await deleteApp(app);
  }
}

/** Starts the stack; rejects with EmulatorNotFound when Firestore cannot run here. */
export async function startLocalStack(options: LocalStackOptions = {}): Promise<LocalStack> {
  const settings = options.settings ?? process.env;
  const appHost = settings.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST || '127.0.0.1';
  const host = await listeningAddress(appHost);
  const projectId = options.projectId ?? LOCAL_PROJECT_ID;
  const rules = options.rulesFile ?? join(repoRoot, 'firestore.rules');
  if (!existsSync(rules)) throw new Error(`The Firestore rules file ${rules} is missing.`);
  const seed = seedData(options.seed, settings);
  const account = administratorWanted(options.administrator, settings);

  checkFirebaseTools();
  // Java first: without one, a downloaded emulator could not run either.
  const java = findJava(settings);
  const firestoreJar = await findOrDownloadFirestoreJar(settings);
  const exportEnv = options.exportEnv !== false;
  const chosen = { host, appHost, projectId, firestoreJar, java, rules, seed, account, exportEnv };
  // A free port may be taken by someone else between its choice and our listening there.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(await choosePorts(options.ports, settings, host), chosen);
    } catch (error) {
      if (options.ports !== 'free' || !isPortTaken(error) || attempt === 5) throw error;
    }
  }
}

interface StackChoices {
  host: string;
  appHost: string;
  projectId: string;
  firestoreJar: string;
  java: string;
  rules: string;
  seed: Record<string, unknown> | undefined;
  account: { email: string; password: string } | undefined;
  exportEnv: boolean;
}

async function startOn(ports: StackPorts, options: StackChoices): Promise<LocalStack> {
  const { host, appHost, projectId, firestoreJar, java, rules, seed, account } = options;
  const env = stackEnv(host, ports, projectId);
  const firestoreHost = env.FIRESTORE_EMULATOR_HOST;

  const isAdministrator = (project: string, uid: string) =>
    new FirestoreRest(firestoreHost, project).exists(`${admins}/${uid}`);

  // Java also ends by itself when this process dies (see startFirestore).
  const stoppers: (() => Promise<void>)[] = [];
  const stop = async () => {
    await Promise.allSettled(stoppers.splice(0).map((stopOne) => stopOne()));
  };

  try {
    const started = await Promise.allSettled([
      startFirestore({ jar: firestoreJar, java, host, port: ports.firestore, rules }).then(
        (firestore) => stoppers.push(firestore.stop),
      ),
      startAuth({ host, port: ports.auth, projectId }).then((auth) => stoppers.push(auth.stop)),
      startStorage({
        host,
        port: ports.storage,
        projectId,
        blobDir: join(repoRoot, '.tmp', `storage-${process.pid}-${randomBytes(4).toString('hex')}`),
        policy: storagePolicy,
        isAdministrator,
      }).then((storage) => stoppers.push(storage.stop)),
    ]);
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;

    if (options.exportEnv) Object.assign(process.env, env);
    if (seed) await new FirestoreRest(firestoreHost, projectId).put(directoryPath, seed);
    const administrator = account
      ? await withEnv(env, () => createAdministrator(projectId, account))
      : undefined;
    return { env, ports, host, appHost, projectId, firestoreJar, administrator, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
