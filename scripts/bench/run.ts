// npm run bench: times the app's hot paths in Node and under Hermes (Android's engine) for
// generated directories, each beside a naive baseline, and writes the table to
// docs/benchmarks.md.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { runCases, type BenchRow } from './engine';

const root = path.resolve(__dirname, '../..');
const hermesBinary = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

async function runUnderHermes(): Promise<BenchRow[] | string> {
  if (process.platform !== 'linux' || !existsSync(hermesBinary)) return 'hermes binary not found';
  const outDir = path.join(root, '.tmp/bench');
  mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, 'hermes-bench.js');
  await build({
    entryPoints: [path.join(__dirname, 'hermes-entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    outfile: bundle,
    logLevel: 'error',
  });
  const output = execFileSync(hermesBinary, [bundle], { encoding: 'utf8', maxBuffer: 1 << 24 });
  const line = output.split('\n').find((entry) => entry.startsWith('BENCH_RESULT '));
  return line
    ? JSON.parse(line.slice('BENCH_RESULT '.length))
    : `no result: ${output.slice(0, 200)}`;
}

const ms = (value: number) =>
  value < 0.1 ? value.toFixed(4) : value < 10 ? value.toFixed(3) : value.toFixed(1);

function table(engine: string, rows: BenchRow[]): string {
  const lines = [
    `### ${engine}`,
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

const START = '<!-- bench:start -->';
const END = '<!-- bench:end -->';

function writeReport(section: string): void {
  const file = path.join(root, 'docs/benchmarks.md');
  mkdirSync(path.dirname(file), { recursive: true });
  const current = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmarks\n\n';
  const block = `${START}\n${section}\n${END}`;
  const next = current.includes(START)
    ? current.replace(new RegExp(`${START}[\\s\\S]*?${END}`), block)
    : `${current.trimEnd()}\n\n${block}\n`;
  writeFileSync(file, next);
}

async function main() {
  const started = Date.now();
  const node = runCases(true);
  const hermes = await runUnderHermes();
  const sections = [
    `## Logic (npm run bench, ${new Date().toISOString().slice(0, 10)}, Node ${process.version})`,
    '',
    'Each figure is the median time of one call over 7 samples, with their minimum and maximum; the baseline does the same job naively in the same run.',
    '',
    table(`Node ${process.version}`, node),
    '',
    typeof hermes === 'string'
      ? `### Hermes\n\nNot run: ${hermes}.`
      : table('Hermes (hermes-engine-cli 0.12, no Intl)', hermes),
  ];
  const section = sections.join('\n');
  console.log(section);
  writeReport(section);
  console.log(
    `\nWritten to docs/benchmarks.md in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
