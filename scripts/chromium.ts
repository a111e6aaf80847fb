// Finds and starts the Chromium that browser tests, journeys and benchmarks drive.
import { chromium, type Browser } from 'playwright-core';

import { executable, findOnPath } from './executables';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return findOnPath(names, env);
}

export const chromiumMissing =
  'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.';

const isRoot = process.getuid?.() === 0;

/** Headless Chromium that asks the network for nothing of its own. */
export function launchChromium(executablePath: string | undefined): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    // The sandbox cannot start as root; anyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      // No network here but this machine: background requests would only fail.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
    ],
  });
}
