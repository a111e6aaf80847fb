import { Platform } from 'react-native';

// The safe-area provider measures the window before drawing its children; jest has no window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Jest has no native contacts module: screens that reach the address book get the phone's as a
// fake that keeps its rules.
jest.mock(
  'expo-contacts',
  () => jest.requireActual('./scripts/testing/androidContacts').androidContacts,
);

// Component tests stand for the phone; a preset that drifts to another platform fails them all.
if (Platform.OS !== 'android') {
  throw new Error(`Unit tests must run as Android, not ${Platform.OS}: check jest.config.js.`);
}
