// The browser benchmark's first row: navigation → the home screen's first row, split into its
// parts on the page's own clock (0 = start of navigation) from the resource entries and the
// app's start marks (src/shell/startMarks.web.ts); and a run of that alone, builds A and B
// alternating, at several CPU slowdowns.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * BENCH_TRACE=<folder>: every navigation of the first-row run also writes a Chrome trace
 * (main-thread tasks, network, script compile and evaluation, V8 samples; DevTools'
 * Performance panel opens it) and its parts, as `trace-<slowdown>x-<n>.json` and
 * `parts-<slowdown>x-<n>.json`. Tracing slows the page down: its times are for proportions.
 */
const TRACE_FOLDER = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];
let traced = 0;

/** Times of one navigation, in ms. */
export interface FirstRow {
  /** Navigation → the first row in the document. */
  firstRow: number;
  /** The directory request, from its start to its last byte. */
  directoryRead: number;
  /** Navigation → the last byte of the last script asked for before the first row. */
  scripts: number;
  /** Navigation → the page's HTML read. */
  html: number;
  /** Last script byte → the app's module run (the bundle parsed and evaluated). */
  evaluate: number;
  /** Navigation → the loading view shown (App's first effect). */
  loadingShown: number;
  /** Navigation → the directory request sent. */
  requestStart: number;
  /** The request's last byte, or the app's module run if later → the documents decoded. */
  decode: number;
  /** The documents decoded, or the loading view if later → every list built. */
  build: number;
  /** The lists built → the first row in the document (the first render). */
  render: number;
  /** The first row → the frame after it. */
  paint: number;
  /** Pictures whose last byte came before the first row, and their bytes in KiB. */
  picturesBefore: number;
  pictureKiB: number;
}

/** Reads the parts once the page's first row has been painted (`__bench.firstRowFrame`). */
export async function firstRowParts(page: Page): Promise<FirstRow> {
  return page.evaluate(() => {
    const bench = (window as any).__bench;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    // The directory is read with one query of the Firestore REST API: on the page, or in a
    // worker, which hands its request's times over as a measure.
    const pageRead = entries.find((entry) => /documents.*(runQuery|lawyer)/.test(entry.name));
    const workerRead = performance.getEntriesByName('directory request', 'measure')[0];
    const read = pageRead
      ? { startTime: pageRead.startTime, responseEnd: pageRead.responseEnd }
      : workerRead
        ? {
            startTime: workerRead.startTime,
            responseEnd: workerRead.startTime + workerRead.duration,
          }
        : undefined;
    const firstRow = bench.firstRow as number;
    // The scripts of the start: those the page asks for once its first row is in come later.
    const scripts = entries.filter(
      (entry) => entry.initiatorType === 'script' && entry.startTime < firstRow,
    );
    const scriptsEnd = scripts.length
      ? Math.max(...scripts.map((entry) => entry.responseEnd))
      : NaN;
    const pictures = entries.filter(
      (entry) => /\.(png|jpe?g|gif|webp)(\?|$)/.test(entry.name) && entry.responseEnd <= firstRow,
    );
    // No named helpers in here: the page does not have the runner's __name.
    const [ran, shown, decoded, built] = [
      'app script run',
      'loading shown',
      'directory read',
      'lists built',
    ].map((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN);
    return {
      firstRow,
      directoryRead: read ? read.responseEnd - read.startTime : NaN,
      scripts: scriptsEnd,
      html: navigation ? navigation.responseEnd : NaN,
      evaluate: ran - scriptsEnd,
      requestStart: read ? read.startTime : NaN,
      loadingShown: shown,
      // The response waits for the main thread while the script still runs.
      decode: read ? decoded - Math.max(read.responseEnd, ran) : NaN,
      build: built - Math.max(decoded, shown),
      render: firstRow - built,
      paint: (bench.firstRowFrame as number) - firstRow,
      picturesBefore: pictures.length,
      pictureKiB: pictures.reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1024,
    };
  });
}

/** The parts as table columns, in the order the start-up runs through them. */
export const PART_COLUMNS: { key: keyof FirstRow; title: string }[] = [
  { key: 'firstRow', title: 'navigation → first row' },
  { key: 'html', title: 'page read' },
  { key: 'scripts', title: 'scripts loaded' },
  { key: 'evaluate', title: 'script run' },
  { key: 'loadingShown', title: 'loading shown' },
  { key: 'requestStart', title: 'request sent' },
  { key: 'directoryRead', title: 'request' },
  { key: 'decode', title: 'decode' },
  { key: 'build', title: 'read, group, order' },
  { key: 'render', title: 'first render' },
  { key: 'paint', title: '→ frame' },
  { key: 'picturesBefore', title: 'pictures before' },
];

/**
 * Chromium slows only a page's own thread: a worker runs at full speed, and the DevTools
 * protocol refuses to slow it ("only supported for pages"). So for a slowed run the directory
 * worker's script is served with a stand-in: it spins for (slowdown − 1) times the time its
 * evaluation took, and before its one message for that many times the time it spent since the
 * directory's answer arrived (parsing and converting it). The script is changed in a copy of the
 * build: intercepting it in the browser makes the worker's own read fail. BENCH_WORKER_SLOWDOWN=0
 * leaves the worker at full speed.
 */
export const SLOW_WORKERS = process.env.BENCH_WORKER_SLOWDOWN !== '0';

/**
 * A copy of a build (in a new folder under `parent`) whose directory worker has the stand-in.
 * Made before it is served: the server notes each file's size when it starts.
 */
export function copyWithSlowedWorker(build: string, parent: string, slowdown: number): string {
  mkdirSync(parent, { recursive: true });
  const copy = mkdtempSync(join(parent, 'slowed-'));
  cpSync(build, copy, { recursive: true });
  const folder = join(copy, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(folder).filter((file) => /^directoryWorker.*\.js$/.test(file))) {
    const path = join(folder, name);
    writeFileSync(path, slowedWorker(readFileSync(path, 'utf8'), slowdown));
  }
  return copy;
}

function slowedWorker(script: string, slowdown: number): string {
  const spin = `(ms) => { const end = performance.now() + ms; while (performance.now() < end); }`;
  return `{
  const spin = ${spin};
  const post = self.postMessage.bind(self);
  self.postMessage = (message, transfer) => {
    const answer = performance.getEntriesByType('resource').find(({ name }) => name.includes('/documents'));
    if (answer) spin(${slowdown - 1} * (performance.now() - answer.responseEnd));
    post(message, transfer);
  };
  self.__benchEvaluation = performance.now();
}
${script}
;(${spin})(${slowdown - 1} * (performance.now() - self.__benchEvaluation));
`;
}

/** Whether the slowdown reaches the directory worker too (see SLOW_WORKERS). */
export const workerSlowdownNote = SLOW_WORKERS
  ? 'The directory worker, which Chromium does not slow, is slowed by a stand-in of the bench ' +
    "(a spin for (slowdown − 1) times its script's evaluation and its work on the answer)."
  : 'The directory worker runs at full speed (BENCH_WORKER_SLOWDOWN=0): Chromium slows only the page.';

export const PARTS_NOTE =
  'Parts of navigation → first row, each the median of its own (so they need not add up): ' +
  "page read, scripts loaded, loading shown (App's first effect) and request sent are times " +
  "from navigation; script run: the last script's last byte → the app's module run (parse and " +
  'evaluation); request: the directory request from its start to its last byte; decode: its ' +
  "last byte (or the app's module run, if later) → the documents handed over (JSON parse, " +
  'Firestore decode; where a worker reads: its work on the answer, then the page taking its ' +
  'message); read, group, order: → every list built (from the loading view, if ' +
  'later); first render: ' +
  '→ the first row in the document; → frame: → the frame after it; pictures before: pictures ' +
  'loaded before the first row. ' +
  workerSlowdownNote;

/** A fresh page as a modest phone's: its size, the CPU slowed, the observer in place. */
export async function openBenchPage(
  browser: Browser,
  slowdown: number,
  observer: string,
): Promise<{ context: BrowserContext; page: Page; errors: Error[]; session: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // A worker that failed leaves the page to read: a run of another start than the one timed.
    page.on('console', (message) => {
      if (message.text().startsWith('The directory is read on the page')) {
        errors.push(new Error(message.text()));
      }
    });
    const session = await context.newCDPSession(page);
    if (slowdown > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript({ content: observer });
    return { context, page, errors, session };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** How often the wait for the first row asks the page, and for how long at most. */
const POLL_MS = 20;
const FIRST_ROW_TIMEOUT_MS = 60_000;

/**
 * Opens the app's address and waits for the frame after its first row. It asks the page with
 * the DevTools protocol's own evaluation: Playwright's waitForFunction would first put its
 * utility script into the page once the page has loaded: a task of about 14 ms at 1× and
 * 50–75 ms at 4× on the page's thread, in the middle of the app's start.
 */
export async function loadToFirstRow(page: Page, url: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await page.goto(url);
    const deadline = Date.now() + FIRST_ROW_TIMEOUT_MS;
    for (;;) {
      const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
        expression: 'window.__bench.firstRowFrame !== null',
        returnByValue: true,
      });
      if (exceptionDetails)
        throw new Error(`The page's observer is missing: ${exceptionDetails.text}`);
      if (result.value === true) return;
      if (Date.now() > deadline) throw new Error('No first row was painted within 60 s.');
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  } finally {
    await session.detach();
  }
}

/** Navigates once and reads the parts; `profile` gets the main thread's CPU profile of it. */
async function navigateOnce(
  browser: Browser,
  url: string,
  slowdown: number,
  observer: string,
  profile?: (cpu: unknown) => void,
): Promise<FirstRow> {
  const { context, page, errors, session } = await openBenchPage(browser, slowdown, observer);
  try {
    if (profile) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      await session.send('Profiler.start');
    }
    if (TRACE_FOLDER) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await loadToFirstRow(page, url);
    const trace = TRACE_FOLDER ? await browser.stopTracing() : undefined;
    if (profile) profile((await session.send('Profiler.stop')).profile);
    if (errors.length) throw new Error(`The page failed: ${errors[0].message}`);
    const parts = await firstRowParts(page);
    if (TRACE_FOLDER && trace) {
      mkdirSync(TRACE_FOLDER, { recursive: true });
      const name = `${slowdown}x-${++traced}.json`;
      writeFileSync(join(TRACE_FOLDER, `trace-${name}`), trace);
      writeFileSync(join(TRACE_FOLDER, `parts-${name}`), JSON.stringify({ url, parts }));
    }
    return parts;
  } finally {
    await context.close();
  }
}

/**
 * Navigation → first row alone, for each build (name → address at a slowdown) in turn within every run,
 * so that each sees the same load; one table row per slowdown and build.
 */
export async function alternatingFirstRows(
  browser: Browser,
  buildsAt: (slowdown: number) => Record<string, string>,
  slowdowns: number[],
  runs: number,
  observer: string,
  cell: (values: number[]) => string,
  profile?: (build: string, slowdown: number, cpu: unknown) => void,
): Promise<string[]> {
  const lines: string[] = [];
  for (const slowdown of slowdowns) {
    const builds = buildsAt(slowdown);
    const results = new Map<string, FirstRow[]>(Object.keys(builds).map((name) => [name, []]));
    for (const url of Object.values(builds)) await navigateOnce(browser, url, slowdown, observer);
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of Object.entries(builds)) {
        const profiled =
          profile && i === 0 ? (cpu: unknown) => profile(name, slowdown, cpu) : undefined;
        results.get(name)!.push(await navigateOnce(browser, url, slowdown, observer, profiled));
      }
    }
    for (const [name, rows] of results) {
      const cells = PART_COLUMNS.map(({ key }) => cell(rows.map((row) => row[key])));
      lines.push(`| ${name} | ${slowdown}× | ${cells.join(' | ')} |`);
    }
  }
  return lines;
}

export const alternatingHeader = [
  `| build | CPU | ${PART_COLUMNS.map((column) => column.title).join(' | ')} |`,
  `|---|---:|${PART_COLUMNS.map(() => '---:').join('|')}|`,
];
