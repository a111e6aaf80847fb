// Instructions per call under Hermes, counted by valgrind's callgrind: unlike times, they do
// not change with the machine's load or speed, so two versions can be compared on a shared
// machine. Only the engine's own thread is counted: its concurrent collector's thread runs
// beside it (on a phone, on another core) and varies from run to run. Where the young
// generation is collected still varies a little: a case that makes much garbage (the first
// keystroke's fresh records) reads up to a tenth apart in two runs of the same code.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { hermesBundle } from './hermesBundle';

const run = promisify(execFile);

/** Calls counted against one: the difference of the two, divided, is one call's share. */
const CALLS = 9;

export interface Counted {
  /** The checkout whose code was counted. */
  root: string;
  name: string;
  /** Instructions of one call on the engine's own thread. */
  perCall: number;
}

/** A bundle of one case of `root`, called by this checkout's `callCase`. */
async function bundleCalls(
  root: string,
  name: string,
  banner: string,
  calls: number,
  call: boolean,
  outDir: string,
): Promise<string> {
  const entry = path.join(outDir, `entry-${calls}-${call}.ts`);
  const settings = { size: 5000, calls, call };
  writeFileSync(
    entry,
    [
      `import ${JSON.stringify(path.join(root, 'scripts/bench/collatorStandIn'))};`,
      `import { cases } from ${JSON.stringify(path.join(root, 'scripts/bench/cases'))};`,
      `import { callCase } from ${JSON.stringify(path.join(__dirname, 'callCase'))};`,
      `callCase(cases, ${JSON.stringify(name)}, ${JSON.stringify(settings)});`,
    ].join('\n'),
  );
  return hermesBundle(entry, entry.replace(/\.ts$/, '.js'), banner);
}

/** Instructions of the engine's own thread in one run of the bundle. */
async function mainThread(hermes: string, file: string, outDir: string): Promise<number> {
  const out = path.join(outDir, path.basename(file, '.js') + '.cg');
  await run(
    'valgrind',
    ['--tool=callgrind', '--separate-threads=yes', `--callgrind-out-file=${out}`, hermes, file],
    { maxBuffer: 1 << 24 },
  );
  const summary = /^summary: (\d+)$/m.exec(readFileSync(`${out}-01`, 'utf8'));
  if (!summary) throw new Error(`callgrind wrote no summary for ${file}`);
  return Number(summary[1]);
}

/** One case of one checkout: (calls with their inputs − the inputs alone), per call. */
async function countOne(
  root: string,
  name: string,
  banner: string,
  hermes: string,
): Promise<Counted> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-instructions-'));
  try {
    const runs = await Promise.all(
      [1, CALLS].flatMap((calls) =>
        [true, false].map(async (call) =>
          mainThread(hermes, await bundleCalls(root, name, banner, calls, call, outDir), outDir),
        ),
      ),
    );
    const [oneCalled, oneMade, manyCalled, manyMade] = runs;
    const perCall = (manyCalled - manyMade - (oneCalled - oneMade)) / (CALLS - 1);
    return { root, name, perCall };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Every named case in every checkout, one after the other (each runs its four counts at once). */
export async function countInstructions(
  roots: string[],
  names: string[],
  banner: string,
  hermes: string,
): Promise<Counted[]> {
  const counted: Counted[] = [];
  for (const name of names) {
    for (const root of roots) counted.push(await countOne(root, name, banner, hermes));
  }
  return counted;
}

export function instructionTable(counted: Counted[], roots: string[]): string {
  const millions = (value: number) => (value / 1e6).toFixed(1) + ' M';
  const names = [...new Set(counted.map((entry) => entry.name))];
  const lines = [
    `| case (5000 records, Hermes, instructions per call on the engine's thread) | ${roots.join(' | ')} |`,
    `|---|${roots.map(() => '---:|').join('')}`,
  ];
  for (const name of names) {
    const cells = roots.map((root) => {
      const entry = counted.find((each) => each.root === root && each.name === name);
      return entry ? millions(entry.perCall) : '–';
    });
    lines.push(`| ${name} | ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}
