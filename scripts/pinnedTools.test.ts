// The local stack refuses, with what to install, a Java or firebase-tools it was not built for.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { FIREBASE_TOOLS_VERSION, firebaseToolsProblem } from './firebaseTools';
import {
  EmulatorNotFound,
  FIRESTORE_MIN_JAVA,
  findJava,
  javaRelease,
  javaTooOld,
} from './firestoreEmulator';

const root = resolve(__dirname, '..');

describe('Java for the Firestore emulator', () => {
  // One scratch directory for all the fake Java homes, so that a single removal clears them.
  let home: string;

  /** A JAVA_HOME whose java prints the given `-version` text, as Java does, on stderr. */
  function fakeJavaHome(versionText: string): string {
    // The digits of a random number give each call a directory of its own.
    const bin = join(home, String(Math.random()).slice(2), 'bin');
    mkdirSync(bin, { recursive: true });
    // The text stands in single quotes for the shell, so it may contain double quotes but no
    // single ones.
    writeFileSync(join(bin, 'java'), `#!/bin/sh\necho '${versionText}' >&2\n`);
    // Without the executable bit the script could not be run as java.
    chmodSync(join(bin, 'java'), 0o755);
    return resolve(bin, '..');
  }

  beforeAll(() => {
    const scratch = join(root, '.tmp');
    // mkdtempSync creates only the last directory, so its parent must exist first.
    mkdirSync(scratch, { recursive: true });
    home = mkdtempSync(join(scratch, 'java-test-'));
  });
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  // Up to Java 8 the release is the second number, so 1.8.0_392 gives 8; later ones put it first,
  // with or without further parts. Text without a version gives undefined.
  test.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "11.0.2" 2019-01-15', 11],
    ['no version here', undefined],
  ])('%s is Java %s', (output, release) => {
    expect(javaRelease(output)).toBe(release);
  });

  test('a Java older than the emulator needs is refused, saying what to install', () => {
    const javaHome = fakeJavaHome('java version "1.8.0_392"');
    let refusal: unknown;
    try {
      // JAVA_HOME and PATH come after the spread, so they replace the machine's own values.
      findJava({ ...process.env, JAVA_HOME: javaHome, PATH: '' });
    } catch (error) {
      refusal = error;
    }
    // Had findJava not thrown, refusal would still be undefined and this would fail.
    expect(refusal).toBeInstanceOf(EmulatorNotFound);
    expect((refusal as Error).message).toContain('Java 8');
    expect((refusal as Error).message).toContain(`Java ${FIRESTORE_MIN_JAVA} or newer`);
    expect((refusal as Error).message).toContain('apt-get install default-jre-headless');
  });

  test('a new enough Java is used', () => {
    // Built from the minimum itself, so the test covers the lowest release accepted and follows
    // the constant when it changes.
    const javaHome = fakeJavaHome(`openjdk version "${FIRESTORE_MIN_JAVA}.0.1" 2024-01-01`);
    expect(findJava({ ...process.env, JAVA_HOME: javaHome, PATH: '' })).toBe(
      join(javaHome, 'bin', 'java'),
    );
  });

  test('an emulator built for a newer Java than the one found says which it needs', () => {
    const output =
      'Error: LinkageError occurred while loading main class x.CloudFirestore\n' +
      '\tjava.lang.UnsupportedClassVersionError: x/CloudFirestore has been compiled by a more ' +
      'recent version of the Java Runtime (class file version 65.0), this version of the ' +
      'Java Runtime only recognizes class file versions up to 61.0';
    // Class file version 65 belongs to Java 21 (65 - 44). The 61 in the same text is what the Java
    // found can read, and must not be the one reported.
    expect(javaTooOld(output)).toMatch(/needs Java 21 or newer\. Install Java 21 or newer/);
    expect(javaTooOld('Dev App Server is now running.')).toBeUndefined();
  });

  test('the README names the same Java as the check', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const named = [...readme.matchAll(/Java (\d+)\+/g)].map((match) => Number(match[1]));
    expect(named.length).toBeGreaterThan(0);
    // Compared as sets: the README may name the release many times, but only with this one number.
    expect(new Set(named)).toEqual(new Set([FIRESTORE_MIN_JAVA]));
  });
});

describe('firebase-tools for the in-process emulators', () => {
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    devDependencies: Record<string, string>;
  };

  test('package.json pins exactly the release the emulators were written against', () => {
    // An exact match, so a range such as one with a caret fails.
    expect(packageJson.devDependencies['firebase-tools']).toBe(FIREBASE_TOOLS_VERSION);
    // The installed copy is checked as well, since node_modules can lag behind package.json.
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', 'firebase-tools', 'package.json'), 'utf8'),
    ) as { version: string };
    expect(firebaseToolsProblem(installed.version)).toBeUndefined();
  });

  // Neither number may equal the pinned release, or its row would fail; undefined stands for a
  // package that is not installed.
  test.each([['15.39.0'], ['14.0.0'], [undefined]])(
    'release %s is refused, saying how to get the right one',
    (installed) => {
      const problem = firebaseToolsProblem(installed);
      expect(problem).toContain(`as of ${FIREBASE_TOOLS_VERSION}`);
      expect(problem).toContain('npm ci');
      if (installed) expect(problem).toContain(`firebase-tools ${installed} is installed`);
      else expect(problem).toContain('firebase-tools is not installed');
    },
  );
});
