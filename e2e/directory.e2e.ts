// The public directory in Chromium, against the seeded local stack and the real web build.
import type { Page } from 'playwright-core';

import { appPerTest, describeE2E, reseed, seededDirectory } from './harness';
import { expectIds, expectShown, shownIds } from './pages';
import {
  ADVOCATES as ADVOCATE_IDS,
  EMERGENCY as EMERGENCY_IDS,
  EMPLOYEES as EMPLOYEE_IDS,
  JUDGES as JUDGE_IDS,
  SENIORS,
  SENIORS_MATCHING_AN,
} from './seedOrder';

interface Screen {
  entry: string;
  title: string;
  ids: string[];
}
const HOME: Screen = { entry: 'Bar Association', title: 'Bar Association Members', ids: SENIORS };
const JUDGES: Screen = { entry: 'Judges List', title: 'List of Judges', ids: JUDGE_IDS };
// The advocates screen shows the seniors first, then the advocates.
const ADVOCATES: Screen = {
  entry: 'Advocates List',
  title: 'List of Advocates',
  ids: [...SENIORS, ...ADVOCATE_IDS],
};
const EMPLOYEES: Screen = {
  entry: 'Employees List',
  title: 'List of Employees',
  ids: EMPLOYEE_IDS,
};
const EMERGENCY: Screen = {
  entry: 'Emergency Contacts',
  title: 'Emergency Contacts',
  ids: EMERGENCY_IDS,
};

/** A seeded record's stored fields. */
const seeded = (id: string) => seededDirectory()[id] as Record<string, unknown>;

const EMPTY_TEXT = 'No one exist with this name in our database.';

// Nothing changes for a while: a late filter would have been drawn by then.
async function expectStays(page: Page, expected: string[], window = 500) {
  const until = Date.now() + window;
  do {
    expect(await shownIds(page)).toEqual(expected);
    await page.waitForTimeout(50);
  } while (Date.now() < until);
}

async function expectScreen(page: Page, screen: Screen) {
  await page.getByRole('heading', { name: screen.title }).waitFor();
  await expectShown(page, screen.ids);
}

async function goThroughMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search' }).click();
  return page.getByPlaceholder('Search with names..');
}

// The screen's own clock, stopped: the search debounce then moves only when a test says so.
async function stopClock(page: Page) {
  await page.clock.install();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

// Runs in every frame before its scripts: the export's print frame hands its table rows to
// the app page instead of opening the print dialog.
function recordPrints() {
  const frame = window as unknown as { top: Window & { __printed?: string[][][] } };
  if (window === window.top) return;
  window.print = () => {
    const rows = Array.from(document.querySelectorAll('tr'), (row) =>
      Array.from(row.children, (cell) => cell.textContent ?? ''),
    );
    (frame.top.__printed ??= []).push(rows);
  };
}

describeE2E('the public directory in the browser', () => {
  const launch = appPerTest();

  beforeAll(() => reseed());

  async function open(): Promise<Page> {
    return (await launch()).page;
  }

  test('each screen shows its group in its order, and the menu moves between them all', async () => {
    const page = await open();
    await expectScreen(page, HOME);

    for (const screen of [JUDGES, ADVOCATES, EMPLOYEES, EMERGENCY, HOME]) {
      await goThroughMenu(page, screen.entry);
      await expectScreen(page, screen);
      await expect(page.locator('[data-testid="side-nav"]:visible').count()).resolves.toBe(0);
    }

    await goThroughMenu(page, 'Login');
    await page.getByPlaceholder('Email').waitFor();
    await page.getByPlaceholder('Password').waitFor();
  });

  test('search filters after the debounce, shows the empty view on no match, and clearing in time runs no filter', async () => {
    const page = await open();
    // A list short enough to be drawn in one go: with the clock stopped, later batches would wait.
    await expectScreen(page, HOME);
    const field = await openSearch(page);
    await stopClock(page);

    // Matching ignores case: "An" finds the names holding "an".
    await field.pressSequentially('An');
    await page.clock.runFor(299);
    await expectStays(page, HOME.ids);
    await page.clock.runFor(1);
    await expectShown(page, SENIORS_MATCHING_AN);

    // Two letters, then cleared within 300 ms: the whole group, and it stays so.
    await field.fill('');
    await expectShown(page, HOME.ids);
    await field.pressSequentially('Ku');
    await page.clock.runFor(100);
    await field.fill('');
    await expectShown(page, HOME.ids);
    await page.clock.runFor(1000);
    await expectStays(page, HOME.ids);

    await field.pressSequentially('zzqx');
    await page.clock.runFor(300);
    await expectShown(page, []);
    await page.getByText(EMPTY_TEXT).waitFor();
  });

  test('rows without a stored portrait show the default picture, loaded and hidden from screen readers', async () => {
    const page = await open();
    await expectScreen(page, HOME);
    // Each row's portrait: whether its picture (the element or one inside it) has loaded, and
    // whether screen readers pass over it.
    const pictures = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="portrait-"]'), (element) => {
          const picture =
            element instanceof HTMLImageElement ? element : element.querySelector('img');
          const loaded = picture !== null && picture.complete && picture.naturalWidth > 0;
          const hidden = element.closest('[aria-hidden="true"]') !== null;
          return `${loaded ? 'loaded' : 'not loaded'}, ${hidden ? 'hidden' : 'read out'}`;
        }),
      );
    await expectIds(
      page,
      pictures,
      HOME.ids.map(() => 'loaded, hidden'),
    );
  });

  test('rows stand 10 apart, each as wide as the list', async () => {
    const page = await open();
    await expectScreen(page, HOME);
    const rows = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="row-"]'), (row) => {
        const box = row.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
      }),
    );
    expect(rows.length).toBe(HOME.ids.length);
    const gaps = rows.slice(1).map((row, i) => Math.round(row.top - rows[i].bottom));
    expect(gaps).toEqual(gaps.map(() => 10));
    const edges = new Set(rows.map((row) => `${Math.round(row.left)}–${Math.round(row.right)}`));
    expect(edges.size).toBe(1);
  });

  test('a pressed row opens its card, and a press beside it closes it', async () => {
    const page = await open();
    await expectScreen(page, HOME);
    const record = seeded(HOME.ids[2]);
    await page
      .getByRole('button', { name: `Open card of ${String(record.name)}`, exact: true })
      .click();
    const card = page.getByTestId('member-card');
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain(String(record.name));
    await expect(card.innerText()).resolves.toContain(String(record.position));
    // The card lies over the middle of its backdrop: press beside it.
    await page.getByRole('button', { name: 'Close card' }).click({ position: { x: 10, y: 10 } });
    await card.waitFor({ state: 'detached' });
  });

  test('the export hands the whole group to the printer, not the filtered rows', async () => {
    const page = await open();
    await page.context().addInitScript(recordPrints);
    await expectScreen(page, HOME);
    const field = await openSearch(page);
    await field.pressSequentially('an');
    await expectShown(page, SENIORS_MATCHING_AN);

    await page.getByRole('button', { name: 'Export Members list as PDF' }).click();
    const printed = await page
      .waitForFunction(() => (window as { __printed?: string[][][] }).__printed?.[0])
      .then((handle) => handle.jsonValue() as Promise<string[][]>);

    const [header, ...rows] = printed;
    const nameColumn = header.indexOf('name');
    expect(nameColumn).toBeGreaterThan(-1);
    expect(header).not.toEqual(expect.arrayContaining(['docId']));
    expect(rows.map((row) => row[nameColumn])).toEqual(HOME.ids.map((id) => seeded(id).name));
  });
});
