// npm run bench:browser: the web app in headless Chromium against a local stack seeded with
// 3,000 generated records. Times, with the page's own Performance API over several runs,
// navigation → the home screen's first row and a press of "Advocates List" in the side
// navigation → the advocates screen's first row, each without and with a 4× CPU slowdown;
// adds the web bundle's size. Writes its own section of docs/benchmarks.md. Not part of
// npm test: figures of a shared machine are no pass/fail criterion.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumMissing, findChromium } from '../chromium';
import { directoryPath } from '../../src/backend/collections';
import { EmulatorNotFound, repoRoot, startLocalStack } from '../localStack';
import { FirestoreRest } from '../firestoreRest';
import { freePort } from '../ports';
import { serveStatic } from '../staticServer';
import { putObject } from '../testing/emulators';
import { buildWeb, portReplacements } from '../webBuild';
import { localPortraitAddress, writeSeed } from '../seed/generate-seed';
import { generateDirectory } from './generate';
import type { Timing } from './measure';
import { writeSection } from './report';

const SIZE = 3000;
const RUNS = Number(process.env.BENCH_BROWSER_RUNS) || 7;
const webDist = join(repoRoot, '.cache', 'web-bench');
const seedFile = join(repoRoot, '.tmp', 'bench', `seed-${SIZE}.json`);
const PORTRAIT = join(repoRoot, 'assets', 'logo.png');

// Runs in the page before the app: notes when the first row of a screen enters the document
// and the next frame after it, on the page's own clock (0 = start of navigation).
const OBSERVER = `(() => {
  const bench = (window.__bench = { firstRow: null, firstRowFrame: null, armed: null });
  const rowSelector = '[data-testid^="row-"]';
  const frame = (key, target) => requestAnimationFrame(() => { target[key] = performance.now(); });
  new MutationObserver(() => {
    if (bench.firstRow === null && document.querySelector(rowSelector)) {
      bench.firstRow = performance.now();
      performance.mark('first-row');
      frame('firstRowFrame', bench);
    }
    // The pressed screen's first row: a row inside the screen that shows its title (the
    // screen below keeps adding rows of its own as its list fills in).
    const armed = bench.armed;
    if (armed && armed.row === null) {
      armed.screen ??= [...document.querySelectorAll('[role="heading"]')].find(
        (heading) => heading.textContent === armed.title,
      )?.parentElement ?? null;
      const row = armed.screen?.querySelector(rowSelector);
      if (row) {
        armed.row = performance.now();
        performance.mark('screen-first-row');
        frame('rowFrame', armed);
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Run {
  firstRow: number;
  firstRowFrame: number;
  directorySent: number;
  directoryRead: number;
  scripts: number;
  pressToRow: number;
  pressToRowFrame: number;
}

async function oneRun(browser: Browser, url: string, slowdown: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    if (slowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.addInitScript(OBSERVER);
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__bench.firstRowFrame !== null, null, {
      timeout: 60_000,
    });
    const home = await page.evaluate(() => {
      const bench = (window as any).__bench;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The directory is read with one query of the Firestore REST API.
      const read = entries.find((entry) => /documents.*(runQuery|lawyer)/.test(entry.name));
      const scripts = entries.filter((entry) => entry.initiatorType === 'script');
      return {
        firstRow: bench.firstRow as number,
        firstRowFrame: bench.firstRowFrame as number,
        directorySent: read ? read.startTime : NaN,
        directoryRead: read ? read.responseEnd - read.startTime : NaN,
        scripts: scripts.length ? Math.max(...scripts.map((entry) => entry.responseEnd)) : NaN,
      };
    });
    const screen = await pressAdvocates(page);
    if (errors.length) throw new Error(`The page failed: ${errors[0].message}`);
    return { ...home, ...screen };
  } finally {
    await context.close();
  }
}

/** Opens the side navigation, then times the press of its advocates entry. */
async function pressAdvocates(
  page: Page,
): Promise<{ pressToRow: number; pressToRowFrame: number }> {
  await page.locator('[aria-label="Menu"]:visible').first().click();
  const entry = page.locator('[aria-label="Advocates List"]:visible').first();
  await entry.waitFor();
  await page.waitForTimeout(400); // the 300 ms slide ends before the press
  await page.evaluate(() => {
    const bench = (window as any).__bench;
    const armed = {
      title: 'List of Advocates',
      screen: null as Element | null,
      pressed: null as number | null,
      row: null as number | null,
      rowFrame: null as number | null,
    };
    // Event times are on the same clock as performance.now().
    window.addEventListener('pointerdown', (event) => (armed.pressed = event.timeStamp), {
      capture: true,
      once: true,
    });
    bench.armed = armed;
  });
  await entry.click();
  await page.waitForFunction(() => (window as any).__bench.armed.rowFrame !== null, null, {
    timeout: 60_000,
  });
  await page.getByRole('heading', { name: 'List of Advocates' }).waitFor();
  return page.evaluate(() => {
    const armed = (window as any).__bench.armed;
    return {
      pressToRow: armed.row - armed.pressed,
      pressToRowFrame: armed.rowFrame - armed.pressed,
    };
  });
}

function timing(values: number[]): Timing {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');
const cell = (t: Timing) => `${ms(t.median)} (${ms(t.min)}–${ms(t.max)})`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function bundleSizes(): string[] {
  const folder = join(webDist, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(folder, name));
      return `| ${name} | ${kib(statSync(join(folder, name)).size)} | ${kib(gzipSync(bytes).length)} |`;
    });
}

/** Stores one small picture for every record whose portrait points at the local store. */
async function storePortraits(projectId: string, data: Record<string, unknown>): Promise<number> {
  const picture = readFileSync(PORTRAIT);
  const keys = Object.entries(data)
    .filter(([, record]) => String((record as { image?: unknown }).image ?? '') !== '')
    .map(([key]) => key);
  for (let i = 0; i < keys.length; i += 50) {
    await Promise.all(
      keys
        .slice(i, i + 50)
        .map((key) => putObject(projectId, `media/${key}.jpg`, picture, 'image/png')),
    );
  }
  return keys.length;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing);
  const started = Date.now();
  const stack = await startLocalStack({ ports: 'free' });
  try {
    const data = generateDirectory(SIZE, {
      portraitAddress: localPortraitAddress(stack.host, stack.ports.storage),
    });
    writeSeed(seedFile, data);
    const rest = new FirestoreRest(stack.env.FIRESTORE_EMULATOR_HOST, stack.projectId);
    const [portraits, build] = await Promise.all([
      storePortraits(stack.projectId, data),
      buildWeb(webDist, stack.host),
      rest.put(directoryPath, data),
    ]).then(([count, built]) => [count, built] as const);
    console.log(
      `Stack seeded with ${SIZE} records (${portraits} portraits); web app ` +
        (build.built ? `built in ${(build.ms / 1000).toFixed(1)} s.` : 'unchanged.'),
    );
    const server = await serveStatic(
      webDist,
      stack.host,
      await freePort(stack.host),
      portReplacements(stack.env),
    );
    const isRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const version = browser.version();
    const lines: string[] = [];
    try {
      for (const slowdown of [1, 4]) {
        await oneRun(browser, server.url, slowdown); // warm-up: the server reads the files once
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.url, slowdown));
        const of = (key: keyof Run) => cell(timing(runs.map((entry) => entry[key])));
        lines.push(
          `| ${slowdown === 1 ? 'none' : `${slowdown}×`} | ${of('firstRow')} | ${of('firstRowFrame')} | ${of('scripts')} | ${of('directorySent')} | ${of('directoryRead')} | ${of('pressToRow')} | ${of('pressToRowFrame')} |`,
        );
        console.log(lines[lines.length - 1]);
      }
    } finally {
      await browser.close();
      await server.stop();
    }
    const section = [
      `## Browser (npm run bench:browser, ${new Date().toISOString().slice(0, 10)}, Chromium ${version}, headless)`,
      '',
      `The web export (\`expo export --platform web\`) served locally against the local stack, seeded with ${SIZE} generated records (about a third with a stored portrait), in a 420 × 860 page. ${RUNS} runs after a warm-up, each in a fresh browser context; median (min–max) in ms of the page's own clock (\`performance.now()\`, 0 = start of navigation), taken when a row (\`data-testid="row-…"\`) enters the document and at the next animation frame. The press is timed from its pointer-down event to the first row inside the advocates screen (the element that holds its title "List of Advocates"). The CPU slowdown is Chromium's own throttling, standing in for a modest phone.`,
      '',
      '| CPU slowdown | navigation → home first row | … next frame | scripts loaded | directory request sent | directory request took | press "Advocates List" → first row | … next frame |',
      '|---|---:|---:|---:|---:|---:|---:|---:|',
      ...lines,
      '',
      '| web bundle (_expo/static/js/web) | raw | gzip |',
      '|---|---:|---:|',
      ...bundleSizes(),
    ].join('\n');
    writeSection('bench-browser', section);
    console.log(
      `${section}\n\nWritten to docs/benchmarks.md in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof EmulatorNotFound ? error.message : error);
  process.exit(1);
});
