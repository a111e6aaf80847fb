// npm run bench: times the app's hot paths for generated directories, each beside a naive
// baseline: in Node, in Node with names compared as on Android, under Hermes (Android's
// engine) and, for rendering, in React Native's test renderer through jest. Adds the
// document's capacity and writes it all to docs/benchmarks.md. Needs no emulator.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { capacityReport } from './capacityReport';
import { cases } from './cases';
import { runCases, SIZES, type BenchRow } from './engine';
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
  const outfile = path.join(outDir, `${name}.js`);
  await build({
    entryPoints: [path.join(__dirname, entry)],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    outfile,
    banner: { js: banner },
    logLevel: 'error',
  });
  return outfile;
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

// One process per case: a case run after others is measured in a heap their garbage grew
// (the naive export's growing texts slow the next case by a third).
async function runUnderHermes(): Promise<BenchRow[] | string> {
  if (process.platform !== 'linux' || !existsSync(hermesBinary)) return 'hermes binary not found';
  const rows: BenchRow[] = [];
  for (const [index, benchCase] of cases.entries()) {
    const file = await bundle(
      'hermes-entry.ts',
      `var BENCH_CASE = ${JSON.stringify(benchCase.name)};`,
      `hermes-case-${index}`,
    );
    const result = resultOf(run(hermesBinary, [file]));
    if (typeof result === 'string') return result;
    rows.push(...result);
  }
  return rows;
}

async function runWithAndroidComparison(): Promise<BenchRow[] | string> {
  const file = await bundle('collator-entry.ts', 'globalThis.HermesInternal = {};');
  return resultOf(run(process.execPath, [file]));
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
    '| what | records | median ms (min–max) | baseline | baseline median ms (min–max) | baseline ÷ measured |',
    '|---|---:|---:|---|---:|---:|',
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
    lines.push(
      `| ${row.name} | ${row.size} | ${measured} | ${row.baselineName} | ${baseline} | ${ratio} |`,
    );
  }
  return lines.join('\n');
}

const TARGETS: { name: string; ms: number }[] = [
  { name: 'start-up grouping and ordering', ms: 10 },
  { name: 'admin panel refresh', ms: 15 },
  { name: 'directory filter, one keystroke', ms: 2 },
  { name: 'admin search, one keystroke', ms: 2 },
  { name: 'export HTML of the whole list', ms: 20 },
];

function targetTable(runs: { title: string; rows: BenchRow[] | string }[]): string {
  const header = `| what | target ms | ${runs.map((entry) => entry.title).join(' | ')} | met |`;
  const lines = [
    `### Targets at ${TARGET_SIZE} records (medians, ms)`,
    '',
    header,
    `|---|---:|${runs.map(() => '---:|').join('')}---|`,
  ];
  for (const target of TARGETS) {
    const figures = runs.map(({ rows }) =>
      typeof rows === 'string'
        ? undefined
        : rows.find((row) => row.name === target.name && row.size === TARGET_SIZE)?.measured
            ?.median,
    );
    const known = figures.filter((figure): figure is number => figure !== undefined);
    const met =
      known.length === 0 ? '–' : known.every((figure) => figure < target.ms) ? 'yes' : 'NO';
    const cells = figures.map((figure) => (figure === undefined ? '–' : ms(figure)));
    lines.push(`| ${target.name} | < ${target.ms} | ${cells.join(' | ')} | ${met} |`);
  }
  return lines.join('\n');
}

async function main() {
  const started = Date.now();
  const node = runCases(true);
  const android = await runWithAndroidComparison();
  const hermes = await runUnderHermes();
  const rendering = runRendering();
  const today = new Date().toISOString().slice(0, 10);
  const section = [
    `## Logic and rendering (npm run bench, ${today}, Node ${process.version})`,
    '',
    `Generated directories of ${SIZES.join(', ')} records (scripts/bench/generate.ts). Each logic figure is the median time of one call over 7 samples of at least 25 ms, with their minimum and maximum; the baseline does the same job naively in the same run. Node compares names with \`localeCompare\`, as browsers do; "Node, Android's comparison" runs the same code with one shared \`Intl.Collator\`, as it runs on Android. Hermes is the engine Android uses; its command line has no \`Intl\`, so rows that order names cannot run there.`,
    '',
    targetTable([
      { title: 'Node', rows: node },
      { title: "Node, Android's comparison", rows: android },
      { title: 'Hermes', rows: hermes },
    ]),
    '',
    table(`Node ${process.version}`, node),
    '',
    table("Node, Android's comparison (shared Intl.Collator)", android),
    '',
    table('Hermes (hermes-engine-cli 0.12, no Intl)', hermes),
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
