// The Firebase project the app talks to. The six values come from the build's environment;
// Metro inlines each `process.env.EXPO_PUBLIC_*` reference, so they must be spelled out.
interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

interface EmulatorSettings {
  host: string;
  firestorePort: number;
  authPort: number;
  storagePort: number;
}

export type BackendSettings =
  | { kind: 'project'; firebase: FirebaseSettings }
  | { kind: 'emulators'; firebase: FirebaseSettings; emulators: EmulatorSettings };

/** The project id the local emulators serve; a `demo-` id needs no real project. */
export const LOCAL_PROJECT_ID = 'demo-bar-directory';

/** A port setting: a positive whole number, else the fallback. */
export function readPort(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export function readSettings(env: Record<string, string | undefined>): BackendSettings {
  const apiKey = env.EXPO_PUBLIC_FIREBASE_API_KEY;
  if (apiKey) {
    return {
      kind: 'project',
      firebase: {
        apiKey,
        authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
        projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
        storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
        messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
        appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      },
    };
  }
  return {
    kind: 'emulators',
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
      projectId: LOCAL_PROJECT_ID,
      storageBucket: `${LOCAL_PROJECT_ID}.appspot.com`,
      messagingSenderId: '000000000000',
      appId: '1:000000000000:web:0000000000000000000000',
    },
    emulators: {
      host: env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST || '127.0.0.1',
      firestorePort: readPort(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
      authPort: readPort(env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
      storagePort: readPort(env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 9199),
    },
  };
}

/** The settings of this build. */
export function buildSettings(): BackendSettings {
  return readSettings({
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT,
  });
}
