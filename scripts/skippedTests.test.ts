// The closing lines of npm test say how many tests were skipped, where, and why.
import { explainSkipped, skippedGroups, skipReasons, type JestReport } from './skippedTests';

const root = '/repo';
const TABLE = 'the printed table (skipped: pdftotext not found)';
const report: JestReport = {
  testResults: [
    {
      name: '/repo/src/export/printedTable.int.test.ts',
      assertionResults: [
        { ancestorTitles: [TABLE], title: 'of the home screen', status: 'pending' },
        {
          ancestorTitles: [TABLE, 'inner'],
          title: 'of advocates',
          status: 'pending',
        },
        { ancestorTitles: [], title: 'a test on its own', status: 'todo' },
      ],
    },
    {
      name: '/repo/src/core/records.test.ts',
      assertionResults: [{ ancestorTitles: ['records'], title: 'groups', status: 'passed' }],
    },
    { name: '/repo/src/broken.test.ts' },
  ],
};

// As jest prints a test's console.warn, and one reason given by two files.
const output = `
  console.warn
    SKIPPED: the printed table (pdftotext not found)

  console.warn
    SKIPPED: printed table tests (pdftotext not found; install poppler-utils)

      at Object.<anonymous> (src/export/printedTable.int.test.ts:23:11)

  console.warn
    SKIPPED: printed table tests (pdftotext not found; install poppler-utils)
PASS integration src/core/records.test.ts
`;

test('skipped tests are counted by file and outermost block, passed ones not at all', () => {
  expect(skippedGroups(report, root)).toEqual([
    { file: 'src/export/printedTable.int.test.ts', block: TABLE, count: 2 },
    { file: 'src/export/printedTable.int.test.ts', block: 'a test on its own', count: 1 },
  ]);
});

test('each reason is read from the SKIPPED lines once', () => {
  expect(skipReasons(output)).toEqual([
    'the printed table (pdftotext not found)',
    'printed table tests (pdftotext not found; install poppler-utils)',
  ]);
  expect(skipReasons('PASS unit src/a.test.ts\nnothing SKIPPED: here mid-line')).toEqual([]);
});

test('the explanation gives the total, where they are and why, each reason once', () => {
  expect(explainSkipped(skippedGroups(report, root), skipReasons(output))).toEqual([
    'Skipped: 3 tests.',
    '  2 in src/export/printedTable.int.test.ts: the printed table (skipped: pdftotext not found)',
    '  1 in src/export/printedTable.int.test.ts: a test on its own',
    '  Reported as skipped:',
    '    printed table tests (pdftotext not found; install poppler-utils)',
    '  .ci/run installs what is missing (see the README).',
  ]);
  expect(explainSkipped([], [])).toEqual(['Skipped: none, every test ran.']);
});
