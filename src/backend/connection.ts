import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { buildSettings, type BackendSettings } from './settings';

export interface Backend {
  app: FirebaseApp;
  firestore: Firestore;
  auth: Auth;
  storage: FirebaseStorage;
}

let connection: Backend | undefined;

/** Connects to the Firebase project of the given settings. */
export function connect(settings: BackendSettings, name?: string): Backend {
  const app = initializeApp(settings.firebase, name);
  const firestore = getFirestore(app);
  // The session lives in memory only: nothing of it stays on the device between starts.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  const storage = getStorage(app);
  if (settings.kind === 'emulators') {
    const { host, firestorePort, authPort, storagePort } = settings.emulators;
    connectFirestoreEmulator(firestore, host, firestorePort);
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectStorageEmulator(storage, host, storagePort);
  }
  return { app, firestore, auth, storage };
}

/** The app's one backend connection, made on first use. */
export function backend(): Backend {
  connection ??= connect(buildSettings());
  return connection;
}

/** Lets tests point the app's operations at a connection of their own. */
export function useBackendForTests(testBackend: Backend | undefined): void {
  connection = testBackend;
}
