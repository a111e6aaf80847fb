// Browser journeys: one seeded stack, the web app built against it and served on a free
// port. Tests find all of it through the E2E_* variables set here.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { LOCAL_PROJECT_ID } from '../src/backend/settings';
import { chromiumMissing, findChromium } from '../scripts/chromium';
import { defaultAdministrator, defaultSeedFile, loadSeed, repoRoot } from '../scripts/localStack';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { createAccount, putDirectory } from '../scripts/testing/emulators';
import { acquireStack } from '../scripts/testing/sharedStack';
import { buildWeb, portReplacements, testWebDist } from '../scripts/webBuild';

const serverKey = Symbol.for('bar-directory.e2e-server');

export default async function globalSetup(): Promise<void> {
  // Playwright puts each browser profile in the temp folder: keep those in the project.
  process.env.TMPDIR = join(repoRoot, '.tmp', 'e2e');
  mkdirSync(process.env.TMPDIR, { recursive: true });
  const chromium = findChromium();
  const stack = await acquireStack('browser journeys');
  if (!stack || !chromium) {
    if (!chromium) console.warn(`\nSKIPPED: browser journeys: ${chromiumMissing}`);
    process.env.E2E_SKIPPED = stack ? chromiumMissing : 'the Cloud Firestore emulator is missing';
    return;
  }
  const admin = {
    email: process.env.ADMIN_EMAIL || defaultAdministrator.email,
    password: process.env.ADMIN_PASSWORD || defaultAdministrator.password,
  };
  const [build] = await Promise.all([
    buildWeb(testWebDist, stack.host),
    // The journeys expect what this seed shows (e2e/seedOrder.ts), whatever npm start is given.
    putDirectory(LOCAL_PROJECT_ID, loadSeed(defaultSeedFile)),
    createAccount(LOCAL_PROJECT_ID, admin.email, admin.password, { admin: true }),
  ]);
  if (build.built)
    console.log(`\nWeb app built for the journeys in ${(build.ms / 1000).toFixed(1)} s`);
  const server: StaticServer = await serveStatic(
    testWebDist,
    stack.host,
    0, // the system's choice, read back from the listening server
    portReplacements(stack.env),
  );
  (globalThis as Record<symbol, unknown>)[serverKey] = server;
  Object.assign(process.env, {
    E2E_APP_URL: server.url,
    E2E_CHROMIUM: chromium,
    E2E_ADMIN_EMAIL: admin.email,
    E2E_ADMIN_PASSWORD: admin.password,
  });
}

export async function stopServer(): Promise<void> {
  const registry = globalThis as Record<symbol, StaticServer | undefined>;
  await registry[serverKey]?.stop();
  registry[serverKey] = undefined;
}
