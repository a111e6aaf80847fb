// Which tests a run skipped and why, for the last lines of npm test. Tests that cannot run on
// a machine (no Chromium, no Firestore emulator, no pdftotext) skip their block with the reason
// in its title (scripts/testing/skipping.ts), which jest's report carries; set-ups that skip
// log a line "SKIPPED: <what>: <why>" instead.
import { relative } from 'node:path';

import { SKIP_MARK } from './testing/skipping';

/** The parts of jest's --json report read here. */
export interface JestReport {
  testResults?: {
    name: string;
    assertionResults?: { ancestorTitles: string[]; title: string; status: string }[];
  }[];
}

export interface SkippedGroup {
  /** The test file, from the project root. */
  file: string;
  /** The outermost block the skipped tests are in, or their own title. */
  block: string;
  count: number;
}

const isSkipped = (status: string) =>
  status === 'pending' || status === 'todo' || status === 'skipped';

/** The skipped tests of a report, counted by file and outermost block, by file. */
export function skippedGroups(report: JestReport, root: string): SkippedGroup[] {
  const groups = new Map<string, SkippedGroup>();
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (!isSkipped(test.status)) continue;
      const block = test.ancestorTitles[0] ?? test.title;
      const path = relative(root, file.name);
      const key = `${path}\n${block}`;
      const group = groups.get(key) ?? { file: path, block, count: 0 };
      group.count += 1;
      groups.set(key, group);
    }
  }
  return [...groups.values()].sort((a, b) => a.file.localeCompare(b.file));
}

/** The reasons the tests gave for skipping ("SKIPPED: …" lines of their output), once each. */
export function skipReasons(output: string): string[] {
  const reasons = [...output.matchAll(/^\s*SKIPPED: (.+?)\s*$/gm)].map((match) => match[1]);
  return [...new Set(reasons)];
}

/** The lines that explain the skipped count of the summary line. */
export function explainSkipped(groups: SkippedGroup[], reasons: string[]): string[] {
  const total = groups.reduce((sum, group) => sum + group.count, 0);
  if (total === 0 && reasons.length === 0) return ['Skipped: none, every test ran.'];
  const lines = [`Skipped: ${total} test${total === 1 ? '' : 's'}.`];
  for (const { file, block, count } of groups) lines.push(`  ${count} in ${file}: ${block}`);
  // A skipped block also logs its title and reason: those are said above already.
  const said = new Set(groups.map(({ block }) => block.replace(SKIP_MARK, ' (')));
  const others = reasons.filter((reason) => !said.has(reason));
  if (others.length > 0) lines.push('  Reported as skipped:');
  for (const reason of others) lines.push(`    ${reason}`);
  if (reasons.length > 0) {
    lines.push('  .ci/run installs what is missing (see the README).');
  }
  return lines;
}
