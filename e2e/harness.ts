// What browser journeys share: the served app, a Chromium to open it in, and the seeded stack.
import type { Browser, Page } from 'playwright-core';

import { LOCAL_PROJECT_ID } from '../src/backend/settings';
import { launchChromium } from '../scripts/chromium';
import {
  defaultSeedFile,
  loadSeed,
  stackEnv as envOfStack,
  type StackEnv,
} from '../scripts/localStack';
import { putDirectory, readDirectory, testStack } from '../scripts/testing/emulators';
import { describeUnless } from '../scripts/testing/skipping';

/** The project the served app talks to. Journeys share it, so the e2e run is serial. */
export const projectId = LOCAL_PROJECT_ID;

function e2eAvailable(): boolean {
  return Boolean(process.env.E2E_APP_URL && process.env.E2E_CHROMIUM);
}

/** `describe` when the app is served and Chromium found, else a visibly skipped block. */
export function describeE2E(name: string, fn: () => void): void {
  const available = e2eAvailable();
  if (available) jest.setTimeout(60_000);
  const skipped = available
    ? undefined
    : (process.env.E2E_SKIPPED ?? 'the browser journeys set-up did not run');
  describeUnless(skipped, name, fn);
}

function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('The app is not served: the e2e globalSetup did not run.');
  return url;
}

/** The administrator's sign-in on the served app's project. */
export function administrator(): { email: string; password: string } {
  return {
    email: process.env.E2E_ADMIN_EMAIL ?? '',
    password: process.env.E2E_ADMIN_PASSWORD ?? '',
  };
}

/** The stack's settings, as `startLocalStack` hands them out. */
export function stackEnv(): StackEnv {
  const { host, firestorePort, authPort, storagePort } = testStack();
  return envOfStack(
    host,
    { firestore: firestorePort, auth: authPort, storage: storagePort },
    projectId,
  );
}

/** The seed the journeys start from, as stored: the sample that e2e/seedOrder.ts describes. */
export function seededDirectory(): Record<string, unknown> {
  return loadSeed(defaultSeedFile);
}

/** Puts the directory back to the seed, or to the given data. */
export async function reseed(data?: Record<string, unknown> | null): Promise<void> {
  await putDirectory(projectId, data === undefined ? seededDirectory() : data);
}

export { readDirectory };

export interface OpenedApp {
  browser: Browser;
  page: Page;
  /** Uncaught errors of the page, to assert there were none. */
  pageErrors: Error[];
}

/** A window's size in CSS pixels, and how many device pixels one takes (2 at 200 % zoom). */
export interface AppWindow {
  width: number;
  height: number;
  zoom: number;
}

const PHONE: AppWindow = { width: 420, height: 860, zoom: 1 };

/**
 * A fresh headless Chromium with the app open at `path`, a phone-sized window unless told;
 * `prepare` sets the page up before it opens. Close `browser` when done.
 */
export async function openApp(
  path = '/',
  window: AppWindow = PHONE,
  prepare?: (page: Page) => Promise<void>,
): Promise<OpenedApp> {
  const browser = await launchChromium(process.env.E2E_CHROMIUM);
  const page = await browser.newPage({
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.zoom,
  });
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await prepare?.(page);
  await page.goto(new URL(path, appUrl()).href);
  return { browser, page, pageErrors };
}

/**
 * For a describe block whose tests each open the app: returns the opener, and after each test
 * closes what it opened and checks that the page threw nothing.
 */
export function appPerTest(): (path?: string, window?: AppWindow) => Promise<OpenedApp> {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    const errors = app?.pageErrors ?? [];
    await app?.browser.close();
    app = undefined;
    expect(errors).toEqual([]);
  });
  return async (path, window) => {
    await app?.browser.close();
    app = await openApp(path, window);
    return app;
  };
}
