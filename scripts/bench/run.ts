// npm run bench: times the app's hot paths for generated directories, each beside a naive
// baseline: in Node, under Hermes (Android's engine) and, for rendering, in React Native's
// test renderer through jest. Adds the document's capacity and writes it all to
// docs/benchmarks.md. Needs no emulator.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { DIACRITIC_LETTERS, NON_LETTERS, TYPOGRAPHIC_MARKS } from '../../src/core/nameOrder';
import { capacityReport } from './capacityReport';
import { hermesBundle } from './hermesBundle';
import { countInstructions, instructionTable } from './instructions';
import { machine } from './machine';
import { cases } from './cases';
import { SIZES, type BenchRow } from './engine';
import type { Timing } from './measure';
import { writeSection } from './report';

const root = path.resolve(__dirname, '../..');
const outDir = path.join(root, '.tmp/bench');
const hermesBinary = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const TARGET_SIZE = 5000;

async function bundle(
  entry: string,
  banner = '',
  name = entry.replace(/\.ts$/, ''),
): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  return hermesBundle(path.join(__dirname, entry), path.join(outDir, `${name}.js`), banner);
}

function resultOf(output: string): BenchRow[] | string {
  const line = output.split('\n').find((entry) => entry.startsWith('BENCH_RESULT '));
  return line
    ? (JSON.parse(line.slice('BENCH_RESULT '.length)) as BenchRow[])
    : `no result: ${output.slice(0, 200)}`;
}

// Output is collected, not shown: Hermes warns about every global it cannot see at compile time.
const run = (command: string, args: string[], env = process.env) =>
  execFileSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
    env,
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

// The order Node's ICU gives printable ASCII and the typographic marks, for the stand-in
// collator under Hermes.
const ranks = [...NON_LETTERS, ...TYPOGRAPHIC_MARKS, ...'abcdefghijklmnopqrstuvwxyz']
  .sort(new Intl.Collator('en-US').compare)
  .join('');
// The letters with diacritics Node's ICU weighs as their base letters, each beside its base.
const sameBase = new Intl.Collator('en-US', { sensitivity: 'base' }).compare;
const folds = [...DIACRITIC_LETTERS]
  .filter(([letter, letterBase]) => sameBase(letter, letterBase) === 0)
  .map(([letter, letterBase]) => letter + letterBase)
  .join('');

/**
 * Runs of every case on this machine differ by more than the samples within one run do (the
 * same process can run a third slower than the one before it), so each engine runs every case
 * this many times, each time in a process of its own, the runs of one case spread over the
 * whole benchmark.
 */
export const RUNS = 5;

/**
 * `--case TEXT` runs only the cases whose names hold TEXT, prints their tables and writes
 * nothing to docs/benchmarks.md: for measuring one path while working on it.
 */
function chosenCase(): string | undefined {
  const at = process.argv.indexOf('--case');
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * `--instructions` counts each case's instructions per call under Hermes (scripts/bench/
 * instructions.ts) instead of timing it, with `--case` for some cases only, and writes
 * nothing to docs/benchmarks.md. BENCH_COMPARE names other checkouts (separated by ":") whose
 * cases are counted beside this one's, for comparing versions on a shared machine.
 */
async function instructionsOnly(only: string | undefined): Promise<void> {
  const names = cases
    .filter((benchCase) => only === undefined || benchCase.name.includes(only))
    .map((benchCase) => benchCase.name);
  if (names.length === 0) throw new Error(`No case is named with "${only}".`);
  if (!existsSync(hermesBinary)) throw new Error('hermes binary not found');
  const roots = [root, ...(process.env.BENCH_COMPARE ?? '').split(':').filter(Boolean)];
  const banner = `var BENCH_RANKS = ${JSON.stringify(ranks)}; var BENCH_FOLDS = ${JSON.stringify(folds)};`;
  console.log(`Load at the start: ${machine()}.\n`);
  console.log(instructionTable(await countInstructions(roots, names, banner, hermesBinary), roots));
}

/** One bundle per case: a case run after others is measured in a heap their garbage grew. */
async function caseBundles(only?: string): Promise<string[]> {
  const files: string[] = [];
  for (const [index, benchCase] of cases.entries()) {
    if (only !== undefined && !benchCase.name.includes(only)) continue;
    files.push(
      await bundle(
        'case-entry.ts',
        `var BENCH_CASE = ${JSON.stringify(benchCase.name)}; var BENCH_RANKS = ${JSON.stringify(ranks)}; var BENCH_FOLDS = ${JSON.stringify(folds)};`,
        `case-${index}`,
      ),
    );
  }
  return files;
}

/** The figure of several runs: the median of their medians, and the least and most of them. */
function acrossRuns(timings: (Timing | null)[]): Timing | null {
  const medians = timings.filter((timing): timing is Timing => timing !== null);
  if (medians.length === 0) return null;
  const sorted = medians.map((timing) => timing.median).sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

/** Every case RUNS times in `engine` (a command that runs a bundle), combined per row. */
function runEngine(engine: string, bundles: string[]): BenchRow[] | string {
  const runs: BenchRow[][][] = bundles.map(() => []);
  for (let round = 0; round < RUNS; round++) {
    for (const [index, file] of bundles.entries()) {
      const result = resultOf(run(engine, [file]));
      if (typeof result === 'string') return result;
      runs[index].push(result);
    }
  }
  return runs.flatMap((caseRuns) =>
    caseRuns[0].map((row, at) => ({
      ...row,
      measured: acrossRuns(caseRuns.map((rows) => rows[at].measured)),
      baseline: acrossRuns(caseRuns.map((rows) => rows[at].baseline)),
    })),
  );
}

function runUnderHermes(bundles: string[]): BenchRow[] | string {
  if (process.platform !== 'linux' || !existsSync(hermesBinary)) return 'hermes binary not found';
  return runEngine(hermesBinary, bundles);
}

function runRendering(): BenchRow[] | string {
  const file = path.join(outDir, 'render.json');
  rmSync(file, { force: true });
  const jest = path.join(root, 'node_modules/jest/bin/jest.js');
  const config = path.join(__dirname, 'jest.bench.config.js');
  try {
    run(process.execPath, [jest, '-c', config, '--ci', '--runInBand', '--silent'], {
      ...process.env,
      BENCH_RENDER_OUT: file,
    });
  } catch (error) {
    const output = String((error as { stderr?: unknown }).stderr ?? error);
    return `the rendering benchmark failed: ${output.slice(-400)}`;
  }
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as BenchRow[]) : 'no result';
}

const ms = (value: number) =>
  value < 0.1 ? value.toFixed(4) : value < 10 ? value.toFixed(3) : value.toFixed(1);

function table(title: string, rows: BenchRow[] | string): string {
  if (typeof rows === 'string') return `### ${title}\n\nNot run: ${rows}.`;
  const lines = [
    `### ${title}`,
    '',
    '| what | records | median ms (min–max) | baseline | baseline median ms (min–max) | baseline ÷ measured | collator calls (baseline) |',
    '|---|---:|---:|---|---:|---:|---:|',
  ];
  for (const row of rows) {
    const measured = row.measured
      ? `${ms(row.measured.median)} (${ms(row.measured.min)}–${ms(row.measured.max)})`
      : 'not measurable (no Intl)';
    const baseline = row.baseline
      ? `${ms(row.baseline.median)} (${ms(row.baseline.min)}–${ms(row.baseline.max)})`
      : '–';
    const ratio =
      row.measured && row.baseline ? (row.baseline.median / row.measured.median).toFixed(2) : '–';
    const calls = row.collatorCalls
      ? `${row.collatorCalls.measured.toLocaleString('en-US')}` +
        (row.collatorCalls.baseline === null
          ? ''
          : ` (${row.collatorCalls.baseline.toLocaleString('en-US')})`)
      : '–';
    lines.push(
      `| ${row.name} | ${row.size} | ${measured} | ${row.baselineName} | ${baseline} | ${ratio} | ${calls} |`,
    );
  }
  return lines.join('\n');
}

const TARGETS: { name: string; ms: number }[] = [
  { name: 'start-up: read, group and order', ms: 10 },
  { name: 'admin panel refresh, nothing changed', ms: 2 },
  { name: 'admin panel refresh after a save', ms: 1 },
  { name: 'directory filter, first keystroke', ms: 2 },
  { name: 'directory filter, a later keystroke', ms: 2 },
  { name: 'admin search, a later keystroke', ms: 2 },
  { name: 'export HTML of the whole list', ms: 20 },
];

/** In V8 the app's ordering must not be slower than the plain collator sort it replaces. */
function v8Ordering(rows: BenchRow[] | string): string {
  if (typeof rows === 'string') return '';
  const row = rows.find(
    (entry) => entry.name === 'start-up ordering' && entry.size === TARGET_SIZE,
  );
  if (!row?.measured || !row.baseline) return '';
  const ratio = row.baseline.median / row.measured.median;
  return `In Node (V8), start-up ordering at ${TARGET_SIZE} records against the plain collator sort it replaces (target: baseline ÷ measured at least 1, medians of ${RUNS} runs): ${ratio.toFixed(2)}, ${ratio >= 1 ? 'met' : 'NOT met'}.`;
}

function targetTable(runs: { title: string; rows: BenchRow[] | string }[]): string {
  const header = `| what | target ms | ${runs.map((entry) => entry.title).join(' | ')} | met |`;
  const lines = [
    `### Targets at ${TARGET_SIZE} records (median ms of ${RUNS} runs, the fastest–slowest run)`,
    '',
    header,
    `|---|---:|${runs.map(() => '---:|').join('')}---|`,
  ];
  for (const target of TARGETS) {
    const figures = runs.map(({ rows }) =>
      typeof rows === 'string'
        ? undefined
        : (rows.find((row) => row.name === target.name && row.size === TARGET_SIZE)?.measured ??
          undefined),
    );
    const known = figures.filter((figure): figure is Timing => figure !== undefined);
    const met =
      known.length === 0 ? '–' : known.every((figure) => figure.median <= target.ms) ? 'yes' : 'NO';
    const cells = figures.map((figure) =>
      figure === undefined ? '–' : `${ms(figure.median)} (${ms(figure.min)}–${ms(figure.max)})`,
    );
    lines.push(`| ${target.name} | ≤ ${target.ms} | ${cells.join(' | ')} | ${met} |`);
  }
  return lines.join('\n');
}

function reactNativeVersion(): string {
  return JSON.parse(readFileSync(path.join(root, 'node_modules/react-native/package.json'), 'utf8'))
    .version;
}

/** The Hermes versions React Native names for its own builds. */
function appHermes(): string {
  const file = path.join(root, 'node_modules/react-native/sdks/hermes-engine/version.properties');
  if (!existsSync(file)) return 'version unknown';
  const value = (name: string) =>
    new RegExp(`${name}=(\\S+)`).exec(readFileSync(file, 'utf8'))?.[1];
  return `Hermes V1 ${value('HERMES_V1_VERSION_NAME') ?? '?'}, legacy Hermes ${value('HERMES_VERSION_NAME') ?? '?'}`;
}

function hermesVersion(): string {
  try {
    const text = run(hermesBinary, ['-version']);
    return /Hermes release version: (\S+)/.exec(text)?.[1] ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

async function main() {
  const started = Date.now();
  const where = machine();
  const hermesRelease = hermesVersion();
  const only = chosenCase();
  if (process.argv.includes('--instructions')) return instructionsOnly(only);
  const bundles = await caseBundles(only);
  if (bundles.length === 0) throw new Error(`No case is named with "${only}".`);
  const node = runEngine(process.execPath, bundles);
  const hermes = runUnderHermes(bundles);
  if (only !== undefined) {
    console.log(`Load at the start: ${where}.\n`);
    console.log(table(`Node ${process.version}`, node) + '\n\n' + table('Hermes', hermes));
    return;
  }
  const rendering = runRendering();
  const today = new Date().toISOString().slice(0, 10);
  const hermesTitle = `Hermes (hermes-engine-cli ${hermesRelease}, bytecode interpreter, stand-in collator)`;
  const section = [
    `## Logic and rendering (npm run bench, ${today})`,
    '',
    `Machine: ${where}. Engines: Node ${process.version} (V8, ICU ${process.versions.icu}); Hermes from the npm package hermes-engine-cli ${hermesRelease}, the newest Hermes that runs code from npm (hermes-compiler, which React Native installs, holds only the compiler), much older than the Hermes React Native ${reactNativeVersion()} builds into the app (${appHermes()}) and without its \`Intl\`.`,
    '',
    `Generated directories of ${SIZES.join(', ')} records (scripts/bench/generate.ts; 5,650 is about the most one document holds, see the capacity section below). Each logic figure comes from ${RUNS} runs of its case, each run a process of its own (in one engine, the runs of all cases taken in turns): a run's figure is the median time of one call over 7 samples of at least 25 ms; the table gives the median of the runs' figures and, in brackets, the least and the most of them. The baseline does the same job as a first version would, in the same runs. Calls that would find their work done by an earlier call (keys kept per record, lists known to be in order) get new records or lists each time, made outside the clock.`,
    '',
    "Names: in Node the app compares with `localeCompare` at every comparison and makes no keys, as in browsers (V8 answers it faster than keys are made). Under Hermes the app takes its Android branch (keys, and one shared collator where they cannot decide); the command line has no `Intl`, so a JavaScript stand-in ordering printable ASCII and letters with diacritics as Node's ICU does (other scripts after them, by code unit) answers in place of Android's Java collator (scripts/bench/collatorStandIn.ts) and counts its calls: on a phone each call crosses into Java, 0.7–0.95 µs measured on a server core with Android 14's ICU, so the calls column says what the stand-in cannot. The baselines compare names with the collator at every comparison.",
    '',
    targetTable([
      { title: 'Node', rows: node },
      { title: 'Hermes', rows: hermes },
    ]),
    '',
    v8Ordering(node),
    '',
    table(`Node ${process.version}`, node),
    '',
    table(hermesTitle, hermes),
    '',
    table('Rendering: React Native test renderer (jest-expo, React development build)', rendering),
    '',
    'Rendering rows: the directory screen\'s FlatList (20 rows on the first screen, its batch settings) rendered by @testing-library/react-native (react-test-renderer), 30 runs after 10 warm-ups, measured and baseline in turns. "First screen mounted" is the mount of the list; "list redrawn" is a state change of the list\'s parent that every cell sees (as `extraData`) but no row shows: memoised rows skip it. The test renderer does no layout or drawing, and React runs its development build, so the ratios carry over to the phone better than the absolute figures.',
    '',
    capacityReport(),
  ].join('\n');
  console.log(section);
  writeSection('bench', section);
  console.log(
    `\nWritten to docs/benchmarks.md in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
