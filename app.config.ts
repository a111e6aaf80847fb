import type { ExpoConfig } from 'expo/config';

// The six Firebase settings are read from the build's environment (EXPO_PUBLIC_FIREBASE_*), and
// Metro inlines them into the bundle. When none is set the app talks to the local emulators.
const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

const present = FIREBASE_SETTINGS.filter((name) => process.env[name]);
if (present.length > 0 && present.length < FIREBASE_SETTINGS.length) {
  const missing = FIREBASE_SETTINGS.filter((name) => !process.env[name]);
  throw new Error(`Incomplete Firebase settings: ${missing.join(', ')} not set.`);
}

const config: ExpoConfig = {
  name: 'Bar Association',
  slug: 'bar-association-directory',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/tie.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'org.barassociation.directory',
    permissions: ['READ_CONTACTS', 'WRITE_CONTACTS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/tie.png',
  },
  plugins: [
    [
      'expo-contacts',
      { contactsPermission: 'Allow $(PRODUCT_NAME) to save directory entries as contacts.' },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'Allow $(PRODUCT_NAME) to pick portraits from your photos.' },
    ],
  ],
  extra: {
    usesLocalEmulators: present.length === 0,
  },
};

export default config;
