// npm run bench:browser: the web app in headless Chromium with a 4× CPU slowdown against a
// local stack seeded with 1,000 and then 5,000 generated records. Times, with the page's own
// Performance API over several runs, what the user waits for: navigation → the home screen's
// first row, a press of "Advocates List" → that screen's first row, a keystroke in its search
// → the filtered rows painted, and the export button → the print dialog; then how long
// Chromium takes to print that page to PDF. Adds the web bundle's size. Writes its own
// section of docs/benchmarks.md. Not part of npm test: figures of a shared machine are no
// pass/fail criterion. BENCH_PROFILE=1 prints where the keystroke's main-thread time goes;
// BENCH_PARTS, BENCH_SLOWDOWN and BENCH_COMPARE (below) narrow or alternate a run.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildSync } from 'esbuild';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { chromiumMissing, findChromium } from '../chromium';
import { directoryPath } from '../../src/backend/collections';
import { EmulatorNotFound, repoRoot, startLocalStack } from '../localStack';
import { FirestoreRest } from '../firestoreRest';
import { readPort } from '../../src/backend/settings';
import { serveStatic } from '../staticServer';
import { putObject } from '../testing/emulators';
import { buildWeb, portReplacements } from '../webBuild';
import { localPortraitAddress } from '../seed/generate-seed';
import { generateDirectory } from './generate';
import { filterByName, type MemberRecord } from '../../src/core/records';
import { buildDirectory } from '../../src/core/startup';
import { LIST_WINDOW } from '../../src/ui/listWindow';
import type { Timing } from './measure';
import type { Fling } from './pageObserver';
import {
  alternatingFirstRows,
  alternatingHeader,
  firstRowParts,
  loadToFirstRow,
  openBenchPage,
  PART_COLUMNS,
  PARTS_NOTE,
  SLOW_WORKERS,
  copyWithSlowedWorker,
  type FirstRow,
} from './firstRow';
import { machine } from './machine';
import { writeSection } from './report';

const SIZES = (process.env.BENCH_BROWSER_SIZES ?? '1000,5000').split(',').map(Number);
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN) || 4;
const RUNS = Number(process.env.BENCH_BROWSER_RUNS) || 7;
const PROFILE = process.env.BENCH_PROFILE === '1';
/** BENCH_PARTS=keystroke,fling: only the parts named (export, keystroke, fling), to iterate. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'export,keystroke,fling').split(','));
/**
 * BENCH_COMPARE=<folders of other web exports, built for the same host, comma-separated>: each
 * run of this build is followed by one of each, so all see the same load. Prints only.
 */
const COMPARE = process.env.BENCH_COMPARE;
/**
 * BENCH_ENDINGS=print,none: the timed runs end in turn with the export and its print to PDF
 * ('print') or with nothing after the keystrokes ('none'), and the runs after each ending are
 * summed up apart: whether what one run does last slows the next. One build only; prints only.
 */
const ENDINGS = process.env.BENCH_ENDINGS?.split(',').map((name: string) => {
  if (name !== 'print' && name !== 'none')
    throw new Error(`BENCH_ENDINGS takes 'print' and 'none', not '${name}'.`);
  return name;
});
if (ENDINGS && COMPARE) throw new Error('BENCH_ENDINGS times one build: leave BENCH_COMPARE out.');
/**
 * BENCH_FIRST_ROW=1 times navigation → first row alone, in parts, at 4× and 1×; with
 * BENCH_FIRST_ROW_B set to another web build's folder, this build (A) and that one (B)
 * alternate in every run. BENCH_PROFILE=1 then prints where the first run's main thread went
 * (and with BENCH_TRACE=<folder> writes that CPU profile there, as a .cpuprofile).
 */
const FIRST_ROW_ONLY = process.env.BENCH_FIRST_ROW === '1';
const FIRST_ROW_B = process.env.BENCH_FIRST_ROW_B;
/**
 * The fling: the finger at Android's top fling speed (ViewConfiguration's maximum fling
 * velocity, 8,000 dp a second), held from the list's top to its bottom, without a slowdown.
 */
const FLING_PX_PER_S = Number(process.env.BENCH_FLING_SPEED) || 8000;
const FLING_RUNS = Number(process.env.BENCH_FLING_RUNS) || 5;
/** The list it scrolls: the largest seeded. */
const FLING_SIZE = 5000;
/**
 * BENCH_FLING_TRACE=<folder>: each fling also writes a Chrome trace of its frames (main-thread
 * tasks, layout, paint, V8 samples; DevTools' Performance panel opens it) as
 * `fling-<build>-<n>.json`. Tracing slows the page down: its frames are for proportions.
 */
const FLING_TRACE = process.env.BENCH_FLING_TRACE;
/**
 * BENCH_KEYSTROKE_TRACE=<folder>: each keystroke also writes a Chrome trace, from the key press
 * to the painted rows, as `keystroke-<letter>-<n>.json`, with the debounce's end, the frame and
 * the check marked (keystroke-*). Its timings are for proportions, as the fling's.
 */
const KEYSTROKE_TRACE = process.env.BENCH_KEYSTROKE_TRACE;
let keystrokesTraced = 0;
const FLING_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];
let flingsTraced = 0;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
// Profiles and traces need the functions' own names: that build is not minified.
const UNMINIFIED = PROFILE || FLING_TRACE !== undefined || KEYSTROKE_TRACE !== undefined;
const webDist = join(repoRoot, '.cache', UNMINIFIED ? 'web-bench-profile' : 'web-bench');
/** The search's debounce (DirectoryScreen): its timer's end is where the redraw starts. */
const SEARCH_DELAY_MS = 300;
const PORTRAIT = join(repoRoot, 'assets', 'logo.png');
const EMULATOR_PORT_SETTINGS = [
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT',
  'EXPO_PUBLIC_AUTH_EMULATOR_PORT',
  'EXPO_PUBLIC_STORAGE_EMULATOR_PORT',
];

/**
 * The page's observer (pageObserver.ts) as an init script: bundled on its own, so that what
 * runs in the page is the file as type-checked, with none of this process's helpers.
 */
function observerScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, 'pageObserver.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'benchObserver',
    target: 'es2020',
    write: false,
  });
  // Playwright runs the script in a function of its own: the fling is reached through window.
  return `${outputFiles[0].text}\nwindow.benchObserver = benchObserver;\nbenchObserver.installObserver(${SEARCH_DELAY_MS});`;
}
const observer = observerScript();

interface Run extends FirstRow {
  pressToRowFrame: number;
  /** Per typed letter: debounce end → list changed, and → rows painted. */
  keystrokes: Record<string, { toChange: number; toPainted: number }>;
  exportToDialog: number;
  pdf: number;
  /** The fixed work's time (ms) just before the run, at 1× and at the run's slowdown. */
  fixedWork: { atOne: number; slowed: number };
}

/** The parts of a CDP CPU profile the tally reads. */
interface CpuProfile {
  nodes: {
    id: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Main-thread time of the keystroke's redraw by function, from a CPU profile. */
type ProfileTally = Map<string, number>;

/**
 * The letters typed, each in an empty search once the full list has filled its window. 'r'
 * keeps most of the first screen (the easy case); 'd' replaces nearly all of it while still
 * leaving a long list. The report gives how many of the first rows each keeps.
 */
const LETTERS = ['r', 'd'] as const;
/** The rows the list draws first after new data. */
const FIRST_SCREEN = LIST_WINDOW.initialNumToRender;

async function oneRun(
  browser: Browser,
  url: string,
  slowdown: number,
  /** Per letter, the keys of the filtered list's first rows. */
  expected: Record<string, string[]>,
  profiles?: Map<string, ProfileTally>,
  /** Whether the run ends with the export and its print to PDF. */
  printing = PARTS.has('export'),
): Promise<Run> {
  const fixedWork = await timeFixedWork(browser, slowdown);
  const { context, page, errors, session } = await openBenchPage(browser, slowdown, observer);
  try {
    await loadToFirstRow(page, url);
    const home = await firstRowParts(page);
    const screen = await pressAdvocates(page);
    const field = await openSearch(page);
    const keystrokes: Run['keystrokes'] = {};
    for (const letter of PARTS.has('keystroke') ? LETTERS : []) {
      keystrokes[letter] = await typeInSearch(
        page,
        session,
        field,
        letter,
        expected[letter],
        profiles?.get(letter),
      );
      await field.press('Backspace'); // an empty search shows the whole list again at once
    }
    const exported = printing ? await pressExport(page) : { ms: NaN, html: '' };
    const pdf = printing ? await printToPdf(browser, exported.html, slowdown) : NaN;
    if (errors.length) throw new Error(`The page failed: ${errors[0].message}`);
    return {
      ...home,
      ...screen,
      keystrokes,
      exportToDialog: exported.ms,
      pdf,
      fixedWork,
    };
  } finally {
    await context.close();
  }
}

/**
 * A fixed piece of script work (20,000 generated words sorted and joined), timed on the page's
 * own clock: the same work every time, so its time says how fast the machine and Chromium's
 * throttling let a page run at that moment.
 */
const FIXED_WORK = `(() => {
  let seed = 1;
  const words = [];
  for (let i = 0; i < 20000; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    words.push(seed.toString(36));
  }
  const started = performance.now();
  const joined = words.sort().join(',');
  return joined.length > 0 ? performance.now() - started : NaN;
})()`;

/**
 * The fixed work at 1× and at `slowdown` in turns, three times, in a blank page of its own that
 * is closed before the run it precedes; the medians. Chromium's throttling is not exact: here a
 * nominal 4× slowed this work 4.2–7× from one run to the next, while its time at 1× held
 * within 8–13 ms.
 */
async function timeFixedWork(browser: Browser, slowdown: number): Promise<Run['fixedWork']> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const atOne: number[] = [];
    const slowed: number[] = [];
    for (let i = 0; i < 3; i++) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      atOne.push((await page.evaluate(FIXED_WORK)) as number);
      await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      slowed.push((await page.evaluate(FIXED_WORK)) as number);
    }
    return { atOne: timing(atOne).median, slowed: timing(slowed).median };
  } finally {
    await context.close();
  }
}

/** Opens the side navigation, then times the press of its advocates entry. */
async function pressAdvocates(page: Page): Promise<Pick<Run, 'pressToRowFrame'>> {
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
    return { pressToRowFrame: armed.rowFrame - armed.pressed };
  });
}

/** Opens the advocates screen's search: its field, focused. */
async function openSearch(page: Page) {
  await page.locator('[aria-label="Search"]:visible').first().click();
  const field = page.locator('[aria-label="Search with names"]:visible').first();
  await field.waitFor();
  return field;
}

/**
 * In the focused, empty search, once the list has filled its window: types one letter,
 * timing the debounce's end → the list's first change → the task after the next frame.
 */
async function typeInSearch(
  page: Page,
  session: CDPSession,
  field: Locator,
  letter: string,
  expected: string[],
  profile?: ProfileTally,
): Promise<Run['keystrokes'][string]> {
  await page.waitForTimeout(3000); // the batches after the first rows
  await page.evaluate(
    ([profiled, expected, traced]) => {
      const bench = (window as any).__bench;
      const keystroke = {
        profile: profiled,
        trace: traced,
        expected,
        // The advocates screen, found when its first row was timed.
        screen: bench.armed.screen as Element,
        debounceEnd: null,
        changed: null,
        frame: null,
        painted: null,
      };
      bench.keystroke = keystroke;
    },
    [profile !== undefined, expected, KEYSTROKE_TRACE !== undefined] as const,
  );
  // Profiled from the debounce's end to the painted rows (console.profile in the page).
  const profiled = new Promise<CpuProfile | null>((resolve) => {
    if (!profile) return resolve(null);
    session.once('Profiler.consoleProfileFinished', (event) =>
      resolve(event.profile as CpuProfile),
    );
  });
  if (profile) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Performance.enable');
  }
  const before = profile ? await rendererMetrics(session) : undefined;
  const browser = page.context().browser();
  if (KEYSTROKE_TRACE && browser)
    await browser.startTracing(page, { categories: FLING_TRACE_CATEGORIES });
  await field.press(letter);
  // Polled by a timer: Playwright's default polls in every animation frame, inside the frames
  // timed.
  await page.waitForFunction(() => (window as any).__bench.keystroke.painted !== null, null, {
    timeout: 60_000,
    polling: 50,
  });
  if (KEYSTROKE_TRACE && browser) {
    const trace = await browser.stopTracing();
    mkdirSync(KEYSTROKE_TRACE, { recursive: true });
    writeFileSync(join(KEYSTROKE_TRACE, `keystroke-${letter}-${++keystrokesTraced}.json`), trace);
  }
  const cpu = await profiled;
  if (profile && cpu) tallyProfile(profile, cpu);
  if (profile && before) {
    // From the key press on: the input's own redraw is a small part of it.
    const after = await rendererMetrics(session);
    for (const [name, value] of after) {
      const key = `browser ${name}`;
      profile.set(key, (profile.get(key) ?? 0) + value - (before.get(name) ?? 0));
    }
  }
  return page.evaluate(() => {
    const k = (window as any).__bench.keystroke;
    return { toChange: k.changed - k.debounceEnd, toPainted: k.painted - k.debounceEnd };
  });
}

/** The renderer's own counters of style, layout and script work, times in ms. */
async function rendererMetrics(session: CDPSession): Promise<Map<string, number>> {
  const { metrics } = await session.send('Performance.getMetrics');
  return new Map(
    metrics
      .filter((metric) => /^(RecalcStyle|Layout|Script|Task)(Duration|Count)$/.test(metric.name))
      .map((metric) => [
        metric.name,
        metric.name.endsWith('Duration') ? metric.value * 1000 : metric.value,
      ]),
  );
}

/**
 * Time per function (ms) added to `tally`: self time under "self", and time with the
 * function anywhere on the stack under "in" (each function once per sample).
 */
function tallyProfile(tally: ProfileTally, profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const nameOf = (id: number) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return '';
    const file = frame.url.split('/').pop() ?? '';
    return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
  };
  const deltas = profile.timeDeltas ?? [];
  const samples = profile.samples ?? [];
  for (let i = 0; i < samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const frame = byId.get(samples[i])?.callFrame;
    if (!frame || frame.functionName === '(idle)') continue;
    const self = `self ${nameOf(samples[i])}`;
    tally.set(self, (tally.get(self) ?? 0) + ms);
    tally.set('total', (tally.get('total') ?? 0) + ms);
    const seen = new Set<string>();
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const name = `in ${nameOf(id)}`;
      if (seen.has(name)) continue;
      seen.add(name);
      tally.set(name, (tally.get(name) ?? 0) + ms);
    }
  }
}

/** A fling of the advocates screen's whole list (pageObserver's `fling`) in a fresh page. */
async function flingRun(
  browser: Browser,
  url: string,
  lastKey: string,
  build: number,
): Promise<Fling> {
  const { context, page, errors } = await openBenchPage(browser, 1, observer);
  try {
    await loadToFirstRow(page, url);
    await pressAdvocates(page);
    await page.waitForTimeout(3000); // the batches after the first rows
    if (FLING_TRACE) await browser.startTracing(page, { categories: FLING_TRACE_CATEGORIES });
    const fling = (await page.evaluate(
      `benchObserver.fling(${JSON.stringify({ speed: FLING_PX_PER_S, lastKey, frameMs: FRAME_MS })})`,
    )) as Fling;
    if (FLING_TRACE) {
      const trace = await browser.stopTracing();
      mkdirSync(FLING_TRACE, { recursive: true });
      writeFileSync(join(FLING_TRACE, `fling-${build}-${++flingsTraced}.json`), trace);
    }
    if (errors.length) throw new Error(`The page failed: ${errors[0].message}`);
    return fling;
  } finally {
    await context.close();
  }
}

/** Presses the export button: ms from its pointer-down to the print frame's print call. */
async function pressExport(page: Page): Promise<{ ms: number; html: string }> {
  await page.evaluate(() => {
    const bench = (window as any).__bench;
    bench.printed = null;
    window.addEventListener('pointerdown', (event) => (bench.exportPressed = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.locator('[aria-label^="Export "][aria-label$=" list as PDF"]:visible').first().click();
  await page.waitForFunction(() => (window as any).__bench.printed !== null, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const bench = (window as any).__bench;
    return { ms: bench.printed - bench.exportPressed, html: bench.printedHtml as string };
  });
}

/** How long Chromium takes to lay out and print the export's page to PDF, slowed alike. */
async function printToPdf(browser: Browser, html: string, slowdown: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    if (slowdown > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const started = performance.now();
    await page.setContent(html);
    await page.pdf({ format: 'A4' });
    return performance.now() - started;
  } finally {
    await context.close();
  }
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
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The web build's scripts; those the page names load at start, the others when imported. */
function bundleSizes(): string[] {
  const folder = join(webDist, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(webDist, 'index.html'), 'utf8');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(folder, name));
      const when = page.includes(name) ? 'at start' : 'when imported';
      return `| ${name} | ${when} | ${kib(statSync(join(folder, name)).size)} | ${kib(gzipSync(bytes).length)} |`;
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
  // Read before the stack, the build and the browser add load of their own.
  const where = machine();
  console.log(`Machine: ${where}.`);
  const started = Date.now();
  // The README's port settings are honoured where set (the emulators' as `npm start` reads
  // them, APP_PORT for the web app); without them free ports, so it runs beside `npm start`.
  const settled = EMULATOR_PORT_SETTINGS.some((name) => process.env[name]);
  const stack = await startLocalStack({ ports: settled ? undefined : 'free' });
  try {
    const rest = new FirestoreRest(stack.env.FIRESTORE_EMULATOR_HOST, stack.projectId);
    const build = await buildWeb(webDist, stack.host, UNMINIFIED ? ['--no-minify'] : []);
    console.log(
      `Web app ${build.built ? `built in ${(build.ms / 1000).toFixed(1)} s` : 'unchanged'}.`,
    );
    // Without a setting, the system's choice, read back from the listening server.
    const appPort = process.env.APP_PORT ? readPort(process.env.APP_PORT, 8081) : 0;
    const server = await serveStatic(webDist, stack.host, appPort, portReplacements(stack.env));
    const compared = [];
    for (const folder of COMPARE?.split(',') ?? []) {
      const served = await serveStatic(folder, stack.host, 0, portReplacements(stack.env));
      compared.push({ label: `${folder}: `, url: served.url, stop: () => served.stop() });
    }
    const variants = [{ label: '', url: server.url }, ...compared];
    const serverB = FIRST_ROW_B
      ? await serveStatic(FIRST_ROW_B, stack.host, 0, portReplacements(stack.env))
      : undefined;
    const builds: Record<string, string> = serverB
      ? { A: server.url, B: serverB.url }
      : { A: server.url };
    // Runs at the slowdown get copies whose directory worker is slowed alike: address → copy's.
    const servedFolders: [string, string][] = [
      [server.url, webDist],
      ...(serverB && FIRST_ROW_B ? [[serverB.url, FIRST_ROW_B] as [string, string]] : []),
      ...compared.map(({ url }, index): [string, string] => [url, COMPARE!.split(',')[index]]),
    ];
    const slowedServers =
      SLOW_WORKERS && SLOWDOWN > 1
        ? await Promise.all(
            servedFolders.map(async ([url, folder]) => {
              const copy = copyWithSlowedWorker(folder, join(repoRoot, '.tmp'), SLOWDOWN);
              const served = await serveStatic(copy, stack.host, 0, portReplacements(stack.env));
              return [url, served, copy] as const;
            }),
          )
        : [];
    const slowed = new Map(slowedServers.map(([url, served]) => [url, served.url]));
    const at = (url: string, slowdown: number) => (slowdown > 1 ? (slowed.get(url) ?? url) : url);
    const buildsAt = (slowdown: number) =>
      Object.fromEntries(Object.entries(builds).map(([name, url]) => [name, at(url, slowdown)]));
    const isRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const version = browser.version();
    const lines: string[] = [];
    const keystrokeLines: string[] = [];
    const flingLines: string[] = [];
    const firstRowLines: string[] = [];
    const partLines: string[] = [];
    try {
      for (const size of SIZES) {
        const data = generateDirectory(size, {
          portraitAddress: localPortraitAddress(stack.host, stack.ports.storage),
        });
        const [portraits] = await Promise.all([
          storePortraits(stack.projectId, data),
          rest.put(directoryPath, data),
        ]);
        console.log(`Stack seeded with ${size} records (${portraits} portraits).`);
        if (FIRST_ROW_ONLY) {
          firstRowLines.push(...(await firstRowsAlone(browser, buildsAt, size)));
          continue;
        }
        // Warm-up: the server reads the files once.
        const list = buildDirectory([{ id: 'bench', data }]).lawersData;
        const expected = Object.fromEntries(
          LETTERS.map((letter) => [letter, firstKeys(list, letter)]),
        );
        for (const build of variants)
          await oneRun(browser, at(build.url, SLOWDOWN), SLOWDOWN, expected);
        const runsOf = variants.map(() => [] as Run[]);
        const profilesOf = variants.map(() =>
          PROFILE
            ? new Map(LETTERS.map((letter) => [letter, new Map() as ProfileTally]))
            : undefined,
        );
        // How the run before each timed run ended (the warm-up's: as the parts say).
        let ended = PARTS.has('export') ? 'print' : 'none';
        const after: string[] = [];
        for (let i = 0; i < RUNS; i++) {
          for (const [b, build] of variants.entries()) {
            const ending = ENDINGS?.[i % ENDINGS.length];
            const run = await oneRun(
              browser,
              at(build.url, SLOWDOWN),
              SLOWDOWN,
              expected,
              profilesOf[b],
              ending ? ending === 'print' : undefined,
            );
            runsOf[b].push(run);
            after.push(ended);
            ended = ending ?? ended;
            // Each run beside the fixed work timed just before it (printed only: the machine's
            // speed and the throttling move within seconds, so it does not correct a run).
            const typed = Object.entries(run.keystrokes)
              .map(([letter, { toPainted }]) => `, '${letter}' ${ms(toPainted)}`)
              .join('');
            console.log(
              `${build.label}run ${i + 1}: fixed work ${ms(run.fixedWork.atOne)} at 1×, ${ms(run.fixedWork.slowed)} at ${SLOWDOWN}×; first row ${ms(run.firstRow)}${typed}`,
            );
          }
        }
        for (const ending of new Set(ENDINGS)) {
          const next = runsOf[0].filter((_, i) => after[i] === ending);
          const of = (values: number[]) => cell(timing(values));
          console.log(
            `${size} records, ${next.length} runs after a run that ended with ${ending}: first row ${of(next.map((run) => run.firstRow))}, press "Advocates List" → first row painted ${of(next.map((run) => run.pressToRowFrame))}${LETTERS.map((letter) => `, '${letter}' ${of(next.map((run) => run.keystrokes[letter]?.toPainted ?? NaN))}`).join('')}`,
          );
        }
        for (const [b, { label }] of variants.entries()) {
          const runs = runsOf[b];
          const profiles = profilesOf[b];
          const of = (key: Exclude<keyof Run, 'keystrokes' | 'fixedWork'>) =>
            cell(timing(runs.map((entry) => entry[key])));
          const fixed = (key: 'atOne' | 'slowed') =>
            cell(timing(runs.map((entry) => entry.fixedWork[key])));
          const ratio = timing(runs.map((entry) => entry.fixedWork.slowed / entry.fixedWork.atOne));
          lines.push(
            `| ${label}${size} | ${of('firstRow')} | ${of('scripts')} | ${of('directoryRead')} | ${of('pressToRowFrame')} | ${of('exportToDialog')} | ${of('pdf')} | ${fixed('atOne')}; ${fixed('slowed')} (${ratio.median.toFixed(1)}×, ${ratio.min.toFixed(1)}–${ratio.max.toFixed(1)}) |`,
          );
          console.log(lines[lines.length - 1]);
          partLines.push(
            `| ${label}${size} | ${PART_COLUMNS.map(({ key }) => cell(timing(runs.map((entry) => entry[key])))).join(' | ')} |`,
          );
          console.log(partLines[partLines.length - 1]);
          for (const letter of PARTS.has('keystroke') ? LETTERS : []) {
            const result = searchResult(list, letter);
            const times = (key: 'toChange' | 'toPainted') =>
              cell(timing(runs.map((entry) => entry.keystrokes[letter][key])));
            keystrokeLines.push(
              `| ${label}${size} | '${letter}' | ${result.rows} of ${result.of} | ${result.firstKept} of ${FIRST_SCREEN} | ${times('toChange')} | ${times('toPainted')} |`,
            );
            console.log(keystrokeLines[keystrokeLines.length - 1]);
            const profile = profiles?.get(letter);
            if (profile) printProfile(`${label}'${letter}' at ${size} records`, profile, RUNS);
          }
        }
        if (size === FLING_SIZE && !PROFILE && PARTS.has('fling')) {
          const flingsOf = variants.map(() => [] as Fling[]);
          const lastKey = String(list[list.length - 1].docId);
          for (let i = 0; i < FLING_RUNS; i++) {
            for (const [b, build] of variants.entries())
              flingsOf[b].push(await flingRun(browser, build.url, lastKey, b));
          }
          for (const [b, { label }] of variants.entries()) {
            const flings = flingsOf[b];
            const of = (key: keyof Fling) => cell(timing(flings.map((entry) => entry[key])));
            const rows = (t: Timing) =>
              `${t.median.toFixed(1)} (${t.min.toFixed(1)}–${t.max.toFixed(1)})`;
            const reached = flings.filter((entry) => !Number.isNaN(entry.toEnd)).length;
            flingLines.push(
              `| ${label}${size} | ${of('frames')} | ${of('dropped')} | ${of('longest')} | ${rows(timing(flings.map((entry) => entry.blankRows)))} | ${of('blankFrames')} | ${of('toEnd')}${reached < flings.length ? ` (${flings.length - reached} of ${flings.length} never)` : ''} | ${of('fingerTime')} |`,
            );
            console.log(flingLines[flingLines.length - 1]);
          }
        }
      }
    } finally {
      await browser.close();
      await server.stop();
      for (const other of compared) await other.stop();
      await serverB?.stop();
      for (const [, served, copy] of slowedServers) {
        await served.stop();
        rmSync(copy, { recursive: true, force: true });
      }
    }
    if (FIRST_ROW_ONLY) {
      console.log(
        [
          `First row alone, load at the start ${where}, Chromium ${version}`,
          '',
          PARTS_NOTE,
          '',
          `| records ${alternatingHeader[0]}`,
          `|---:${alternatingHeader[1]}`,
          ...firstRowLines,
        ].join('\n'),
      );
      return;
    }
    const section = [
      `## Browser (npm run bench:browser, ${new Date().toISOString().slice(0, 10)}, Chromium ${version}, headless, ${SLOWDOWN}× CPU slowdown)`,
      '',
      `Machine: ${where}. The web export (\`expo export --platform web\`) served locally against the local stack, seeded with generated records (about a third with a stored portrait), in a 420 × 860 page with Chromium's own ${SLOWDOWN}× CPU throttling, standing in for a modest phone. ${RUNS} runs after a warm-up, each in a fresh browser context; median (min–max) in ms of the page's own clock (\`performance.now()\`).`,
      '',
      '- navigation → first row: from the start of navigation to a row (`data-testid="row-…"`) entering the document; scripts loaded and the directory request are parts of it.',
      '- press → first row painted: the pointer-down on "Advocates List" in the side navigation → the frame after the advocates screen\'s first row.',
      "- export → print dialog: the pointer-down on the export button → the print frame's `print()` call (the dialog itself is not opened).",
      '- print to PDF: that page laid out and printed to an A4 PDF by Chromium (`page.pdf`), slowed alike; what the print dialog does before it can save.',
      '',
      `- fixed work before the run: the same script work (20,000 generated words sorted and joined) timed in a blank page just before each run, at 1× and at ${SLOWDOWN}×, and the slowdown it met: Chromium's throttling is not exact, and what it gives moves from one run to the next.`,
      '',
      `| records | navigation → first row | scripts loaded | directory request took | press "Advocates List" → first row painted | export → print dialog | print to PDF | fixed work before the run: 1×; ${SLOWDOWN}× (slowdown met) |`,
      '|---:|---:|---:|---:|---:|---:|---:|---:|',
      ...lines,
      '',
      PARTS_NOTE,
      '',
      `| records | ${PART_COLUMNS.map((column) => column.title).join(' | ')} |`,
      `|---:|${PART_COLUMNS.map(() => '---:').join('|')}|`,
      ...partLines,
      '',
      `Keystroke: one letter typed in the advocates screen's empty search once its list has filled its window (in each run 'r', then the search emptied, the list refilled, and 'd'); from the end of the ${SEARCH_DELAY_MS} ms debounce (its timer's callback) to the list's first change (an element, a text or an attribute), and to the task after the first frame whose window shows the filtered list's first rows from its top with no stretch left blank (rows painted: what the list draws afterwards beyond its window is outside this figure). 'r' keeps most of the first screen, so little of it is redrawn; 'd' replaces nearly all of it. "first ${FIRST_SCREEN} kept": how many of the filtered list's first ${FIRST_SCREEN} rows were among the whole list's first ${FIRST_SCREEN}.`,
      '',
      `| records | letter | rows after the filter | first ${FIRST_SCREEN} kept | debounce end → list changed | debounce end → rows painted |`,
      '|---:|---|---:|---:|---:|---:|',
      ...keystrokeLines,
      ...(flingLines.length
        ? [
            '',
            `Fling, without a slowdown: the advocates screen's whole list scrolled from its top to its last row at ${FLING_PX_PER_S.toLocaleString('en')} px a second (Android's top fling speed, 8,000 dp a second, held), once its list has filled its window; each frame sets the scroll position the finger has reached, as far as the list has room for. ${FLING_RUNS} runs, each in a fresh browser context. Frames dropped: frames missed at 60 Hz; blank: the most row heights of the list's window that no row covered in one frame, and the frames that showed any; to the last row: from the fling's first frame to the frame that shows the last row, against the finger's time for the list's full height.`,
            '',
            "| records | frames | frames dropped | longest frame | blank rows (most at once) | frames with blank | to the last row | finger's time |",
            '|---:|---:|---:|---:|---:|---:|---:|---:|',
            ...flingLines,
          ]
        : []),
      '',
      '| web bundle (_expo/static/js/web) | loads | raw | gzip |',
      '|---|---|---:|---:|',
      ...bundleSizes(),
      ...fontSizes(),
    ].join('\n');
    // A profiled run is slower, and a partial or compared one is no benchmark of the app.
    if (PROFILE || COMPARE || ENDINGS || PARTS.size < 3) return;
    writeSection('bench-browser', section);
    console.log(
      `${section}\n\nWritten to docs/benchmarks.md in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    );
  } finally {
    await stack.stop();
  }
}

/** Navigation → first row alone at 4× and 1×, the builds alternating; the profile printed. */
async function firstRowsAlone(
  browser: Browser,
  buildsAt: (slowdown: number) => Record<string, string>,
  size: number,
): Promise<string[]> {
  const lines = await alternatingFirstRows(
    browser,
    buildsAt,
    [SLOWDOWN, 1],
    RUNS,
    observer,
    (values) => cell(timing(values)),
    PROFILE
      ? (build, slowdown, cpu) => {
          const tally: ProfileTally = new Map();
          tallyProfile(tally, cpu as CpuProfile);
          // For DevTools, or for reading against the build's source maps, module by module.
          if (process.env.BENCH_TRACE) {
            mkdirSync(process.env.BENCH_TRACE, { recursive: true });
            const file = `profile-${build}-${slowdown}x-${size}.cpuprofile`;
            writeFileSync(join(process.env.BENCH_TRACE, file), JSON.stringify(cpu));
          }
          console.log(`First row, build ${build}, ${slowdown}×, ${size} records: main thread`);
          [...tally]
            .filter(([name]) => name === 'total' || name.startsWith('self '))
            .sort((a, b) => b[1] - a[1])
            .slice(0, 40)
            .concat(
              [...tally]
                .filter(([name]) => name.startsWith('in '))
                .sort((a, b) => b[1] - a[1])
                .slice(0, 80),
            )
            .forEach(([name, ms]) => console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`));
        }
      : undefined,
  );
  lines.forEach((line) => console.log(`| ${size} ${line}`));
  return lines.map((line) => `| ${size} ${line}`);
}

/** The advocates screen's list filtered as its search does, and what it keeps of the first rows. */
function searchResult(list: readonly MemberRecord[], letter: string) {
  const filtered = filterByName(list, letter);
  const first = new Set(list.slice(0, FIRST_SCREEN).map((record) => record.docId));
  return {
    of: list.length,
    rows: filtered.length,
    firstKept: filtered.slice(0, FIRST_SCREEN).filter((record) => first.has(record.docId)).length,
  };
}

/** The keys of the first rows the advocates screen shows for a letter: more than fit a window. */
function firstKeys(list: readonly MemberRecord[], letter: string): string[] {
  return filterByName(list, letter)
    .slice(0, 40)
    .map((record) => String(record.docId));
}

function printProfile(title: string, profile: ProfileTally, runs: number): void {
  const per = (ms: number) => `${(ms / runs).toFixed(1).padStart(7)} ms`;
  console.log(
    `Keystroke ${title}, debounce end → painted: ${per(profile.get('total') ?? 0)} a run sampled`,
  );
  const top = (prefix: string, count: number) =>
    [...profile]
      .filter(([name]) => name.startsWith(prefix))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .forEach(([name, ms]) => console.log(`  ${per(ms)}  ${name}`));
  console.log("  From the key press, by the browser's counters (counts, or ms):");
  top('browser ', 8);
  top('self ', 25);
  top('in ', 80);
}

/** The fonts the web build ships. */
function fontSizes(): string[] {
  const folder = join(webDist, 'assets');
  const fonts: string[] = [];
  const visit = (path: string) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (name.endsWith('.ttf')) {
        const bytes = readFileSync(file);
        fonts.push(`| ${name} | ${kib(bytes.length)} | ${kib(gzipSync(bytes).length)} |`);
      }
    }
  };
  visit(folder);
  return fonts.length
    ? ['', '| fonts of the web build | raw | gzip |', '|---|---:|---:|', ...fonts]
    : [];
}

main().catch((error: unknown) => {
  console.error(error instanceof EmulatorNotFound ? error.message : error);
  process.exit(1);
});
