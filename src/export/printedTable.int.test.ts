import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../../scripts/chromium';
import { findOnPath } from '../../scripts/executables';
import {
  buildLawersData,
  groupByRole,
  orderGroups,
  recordsFromDocument,
  type MemberRecord,
} from '../core/records';
import { convertDataToHTML, filterData, HIDDEN_FIELDS, type TableRow } from './directoryPdf';

const chromiumPath = findChromium();
const pdftotext = findOnPath(['pdftotext']);
const missing = [!chromiumPath && 'Chromium', !pdftotext && 'pdftotext'].filter(Boolean);
const run = missing.length === 0 ? describe : describe.skip;
if (missing.length > 0) {
  console.warn(
    `SKIPPED: printed table tests (${missing.join(' and ')} not found; install chromium and poppler-utils, or set CHROMIUM_PATH)`,
  );
}

const seed = JSON.parse(
  readFileSync(join(__dirname, '../../scripts/seed/sample-directory.json'), 'utf8'),
) as Record<string, unknown>;
const groups = orderGroups(groupByRole(recordsFromDocument(seed).records));

/** The non-empty cell texts a row shows, in column order, as the reader should see them. */
function shownCells(row: TableRow, columns: string[]): string[] {
  return columns
    .map((column) => row[column])
    .filter(Boolean)
    .map(String);
}

/**
 * The words of the PDF in the order they were drawn. Where a cell breaks into lines depends
 * on the machine's fonts, so the text is compared word by word, not line by line.
 */
function pdfWords(pdf: Buffer): string[] {
  const text = execFileSync(pdftotext!, ['-raw', '-enc', 'UTF-8', '-', '-'], { input: pdf });
  return words(text.toString('utf8'));
}

const words = (text: string) => text.split(/\s+/).filter((word) => word.length > 0);

run('the printed table', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium(chromiumPath!);
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
  });

  test.each([
    ['the home screen (seniors by rank)', groups.seniors],
    [
      'the advocates screen (seniors, then advocates)',
      buildLawersData(groups.seniors, groups.advocates),
    ],
  ])(
    'of %s shows the header and every row in list order',
    async (_screen, group: MemberRecord[]) => {
      const rows = filterData(group, HIDDEN_FIELDS);
      const columns = Object.keys(rows[0]);
      const page = await browser.newPage();
      try {
        await page.setContent(convertDataToHTML(rows));
        const printed = pdfWords(await page.pdf());

        const cells = [columns, ...rows.map((row) => shownCells(row, columns))].flat();
        expect(printed).toEqual(cells.flatMap(words));
      } finally {
        await page.close();
      }
    },
    30_000,
  );

  test('the seeded lists hold the awkward values the table must carry', () => {
    const shown = buildLawersData(groups.seniors, groups.advocates);
    expect(
      shown.some(
        (record) =>
          /&/.test(String(record.name)) &&
          /</.test(String(record.name)) &&
          /'/.test(String(record.name)),
      ),
    ).toBe(true);
    expect(shown.some((record) => typeof record.phone_number === 'number')).toBe(true);
    expect(shown.some((record) => /\d,\s*\d/.test(String(record.phone_number)))).toBe(true);
    expect(groups.seniors.length).toBeGreaterThan(5);
  });
});
