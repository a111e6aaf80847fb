/*
 * Starts real emulator stacks on free ports and checks them from outside, over HTTP and through
 * the app's own Firebase client. One seeded stack, started before the first test and stopped after
 * the last, serves the tests that read the directory and sign in. The tests about stopping, hosts
 * and ports start stacks of their own, so that they cannot disturb the shared one. The port tests
 * swap freePort for the length of one callback, which forces a collision and counts how often the
 * stack asked for a port.
 */
import { createServer, type AddressInfo } from 'node:net';

import { deleteApp } from 'firebase/app';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { ref, uploadBytes } from 'firebase/storage';

import { directoryPath } from '../src/backend/collections';
import { connect } from '../src/backend/adminConnection';
import type { Backend } from '../src/backend/connection';
import { readSettings } from '../src/backend/settings';
import { readyLine } from './backend';
import { FirestoreRest } from './firestoreRest';
import { defaultSeedFile, loadSeed, startLocalStack, type LocalStack } from './localStack';
import * as ports from './ports';
import { describeWithStack } from './testing/emulators';

describeWithStack('a seeded local stack', () => {
  let stack: LocalStack;
  let backend: Backend;

  beforeAll(async () => {
    // A stack of its own, beside the one of the test run; process.env stays the run's.
    stack = await startLocalStack({
      ports: 'free',
      seed: defaultSeedFile,
      administrator: { email: 'chief@example.com', password: 'chief-pass' },
      exportEnv: false,
    });
    // The app's own settings, read from the stack's variables.
    backend = connect(readSettings(stack.env), 'seeded-stack');
  });

  afterAll(async () => {
    // The client app goes first, while the emulators it talks to are still running.
    await deleteApp(backend.app);
    await stack.stop();
  });

  test('holds the sample directory in the order of the seed file', async () => {
    const rest = new FirestoreRest(stack.env.FIRESTORE_EMULATOR_HOST, stack.projectId);
    const stored = await rest.get(directoryPath);
    const seed = loadSeed(defaultSeedFile);
    expect(stored).toEqual(seed);
    // toEqual ignores the order of an object's keys, so the order is compared separately, as
    // arrays of names.
    expect(Object.keys(stored ?? {})).toEqual(Object.keys(seed));
    const first = Object.keys(seed)[0];
    // The same check one level down: the fields inside the first record must keep their order too.
    expect(Object.keys(stored?.[first] as object)).toEqual(Object.keys(seed[first] as object));
  });

  test('lets its administrator sign in and store a portrait', async () => {
    const { user } = await signInWithEmailAndPassword(
      backend.auth,
      'chief@example.com',
      'chief-pass',
    );
    // The uid was noted when the stack created the account, so a match shows that the sign-in
    // reached this stack's own Auth emulator.
    expect(user.uid).toBe(stack.administrator?.uid);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await expect(
      uploadBytes(ref(backend.storage, 'media/chief.jpg'), bytes, { contentType: 'image/png' }),
    ).resolves.toBeDefined();
  });

  test('answers no more once stopped', async () => {
    // Started without a seed or an administrator, since only its three listeners matter here.
    const other = await startLocalStack({ ports: 'free', exportEnv: false });
    // Inside this test `ports` means the stack's port numbers and hides the imported module.
    const { host, ports } = other;
    const urls = [ports.firestore, ports.auth, ports.storage].map((p) => `http://${host}:${p}/`);
    // An error status is good enough: fetch resolves on any HTTP response and rejects only when
    // none comes.
    for (const url of urls) await expect(fetch(url)).resolves.toBeDefined();
    await other.stop();
    for (const url of urls) await expect(fetch(url)).rejects.toThrow();
  });

  // The Android emulator's 10.0.2.2 is this computer's loopback seen from the phone; no
  // interface here has that address, so the stack once failed to start on it.
  test('set up for the Android emulator, listens on this computer and says where the app looks', async () => {
    const phone = await startLocalStack({
      ports: 'free',
      exportEnv: false,
      settings: { ...process.env, EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '10.0.2.2' },
    });
    try {
      expect([phone.host, phone.appHost]).toEqual(['127.0.0.1', '10.0.2.2']);
      // Tools on this computer get the listening address; only the app is sent to 10.0.2.2.
      expect(phone.env.FIRESTORE_EMULATOR_HOST).toBe(`127.0.0.1:${phone.ports.firestore}`);
      await expect(fetch(`http://127.0.0.1:${phone.ports.auth}/`)).resolves.toBeDefined();
      expect(readyLine(phone)).toContain(', reached by the app at 10.0.2.2)');
    } finally {
      await phone.stop();
    }
  });

  test('refuses an app host that is not this computer, saying so', async () => {
    // A start that rejects hands back no stack, so nothing is left to stop here.
    await expect(
      startLocalStack({
        ports: 'free',
        exportEnv: false,
        settings: { ...process.env, EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '203.0.113.9' },
      }),
    ).rejects.toThrow('203.0.113.9, which is not an address of this computer');
  });

  // Between a free port's choice and the emulator's listening there, another program may take
  // it: the stack then starts again on other ports instead of failing the run.
  test.each([
    ['the Firestore emulator (Java)', 0],
    ['the storage emulator (this process)', 2],
  ])('starts on other ports when the one chosen for %s is taken meanwhile', async (_, which) => {
    // choosePorts asks for Firestore, Auth and Storage in that order, so call 0 is Firestore's
    // port and call 2 is Storage's.
    await whileChosenPortIsHeld(
      (call) => call === which,
      async (held, calls) => {
        const restarted = await startLocalStack({ ports: 'free', exportEnv: false });
        try {
          // Three calls for the attempt that failed and three for the one that worked.
          expect(calls()).toBe(6);
          expect(Object.values(restarted.ports)).not.toContain(held);
          await expect(
            fetch(`http://127.0.0.1:${restarted.ports.firestore}/`),
          ).resolves.toBeDefined();
        } finally {
          await restarted.stop();
        }
      },
    );
  });

  test('says so when a chosen port is taken every time', async () => {
    // Calls 1, 4, 7, 10 and 13 get the held port, which is the Auth port of each attempt.
    await whileChosenPortIsHeld(
      (call) => call % 3 === 1,
      async (_, calls) => {
        await expect(startLocalStack({ ports: 'free', exportEnv: false })).rejects.toMatchObject({
          code: 'EADDRINUSE',
        });
        // Five attempts of three ports each; the fifth failure is rethrown as it came, with its
        // code.
        expect(calls()).toBe(15);
      },
    );
  });
});

/**
 * Runs `body` while another listener holds a port, which the stack's choice of free ports is
 * handed on the calls `takes` picks (counted from 0); the other calls choose as usual.
 */
async function whileChosenPortIsHeld(
  takes: (call: number) => boolean,
  body: (held: number, calls: () => number) => Promise<void>,
): Promise<void> {
  // Connections are dropped at once, because close() below waits for open ones to end.
  const holder = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const held = (holder.address() as AddressInfo).port;
  // Kept before the spy is set: calling ports.freePort from the mock would call the mock again.
  const realFreePort = ports.freePort;
  let calls = 0;
  const choosing = jest
    .spyOn(ports, 'freePort')
    .mockImplementation((host) => (takes(calls++) ? Promise.resolve(held) : realFreePort(host)));
  try {
    // The count is passed as a function, so the body reads it as it stands after its starts.
    await body(held, () => calls);
  } finally {
    choosing.mockRestore();
    await new Promise((resolve) => holder.close(resolve));
  }
}
