// The public directory in Chromium, against the seeded local stack and the real web build.
import type { Page } from 'playwright-core';

import {
  buildLawersData,
  filterByName,
  groupByRole,
  orderGroups,
  rankOf,
  recordsFromDocument,
  type MemberRecord,
} from '../src/core/records';
import { describeE2E, openApp, reseed, seededDirectory, type OpenedApp } from './harness';
import { expectShown, shownIds } from './pages';

// What each screen should show, worked out from the seed the stack was filled with. The stack
// hands the document's fields back in the order they were written, as the seed lists them.
const groups = orderGroups(groupByRole(recordsFromDocument(seededDirectory()).records));

interface Screen {
  entry: string;
  title: string;
  group: MemberRecord[];
}
const HOME: Screen = {
  entry: 'Bar Association',
  title: 'Bar Association Members',
  group: groups.seniors,
};
const JUDGES: Screen = { entry: 'Judges List', title: 'List of Judges', group: groups.judges };
const ADVOCATES: Screen = {
  entry: 'Advocates List',
  title: 'List of Advocates',
  group: buildLawersData(groups.seniors, groups.advocates),
};
const EMPLOYEES: Screen = {
  entry: 'Employees List',
  title: 'List of Employees',
  group: groups.employees,
};
const EMERGENCY: Screen = {
  entry: 'Emergency Contacts',
  title: 'Emergency Contacts',
  group: groups.emergency,
};

const EMPTY_TEXT = 'No one exist with this name in our database.';
const ids = (records: readonly MemberRecord[]) => records.map((record) => record.docId);
const names = (records: readonly MemberRecord[]) => records.map((record) => String(record.name));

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
  await expectShown(page, ids(screen.group));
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
  let app: OpenedApp | undefined;

  beforeAll(() => reseed());

  afterEach(async () => {
    const errors = app?.pageErrors ?? [];
    await app?.browser.close();
    app = undefined;
    expect(errors).toEqual([]);
  });

  async function open(): Promise<Page> {
    app = await openApp();
    return app.page;
  }

  test('each screen shows its group in its order, and the menu moves between them all', async () => {
    const page = await open();
    await expectScreen(page, HOME);

    // The seed has a senior without a rank, shown among those ranked 100.
    const unranked = groups.seniors.findIndex((record) => record.order === undefined);
    expect(unranked).toBeGreaterThan(-1);
    const ranks = groups.seniors.map(rankOf);
    expect(ranks.slice(0, unranked).every((rank) => rank <= 100)).toBe(true);
    expect(ranks.slice(unranked + 1).every((rank) => rank >= 100)).toBe(true);
    expect(ranks).toEqual(expect.arrayContaining([99, 100, 101]));

    for (const screen of [JUDGES, ADVOCATES, EMPLOYEES, EMERGENCY, HOME]) {
      await goThroughMenu(page, screen.entry);
      await expectScreen(page, screen);
      await expect(page.locator('[data-testid="side-nav"]:visible').count()).resolves.toBe(0);
    }
    // The advocates screen shows the seniors first, then the advocates.
    expect(ids(ADVOCATES.group).slice(0, groups.seniors.length)).toEqual(ids(groups.seniors));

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

    const query = 'an';
    const matching = ids(filterByName(HOME.group, query));
    expect(matching.length).toBeGreaterThan(0);
    expect(matching.length).toBeLessThan(HOME.group.length);

    await field.pressSequentially('An');
    await page.clock.runFor(299);
    await expectStays(page, ids(HOME.group));
    await page.clock.runFor(1);
    await expectShown(page, matching);

    // Two letters, then cleared within 300 ms: the whole group, and it stays so.
    await field.fill('');
    await expectShown(page, ids(HOME.group));
    await field.pressSequentially('Ku');
    await page.clock.runFor(100);
    await field.fill('');
    await expectShown(page, ids(HOME.group));
    await page.clock.runFor(1000);
    await expectStays(page, ids(HOME.group));

    await field.pressSequentially('zzqx');
    await page.clock.runFor(300);
    await expectShown(page, []);
    await page.getByText(EMPTY_TEXT).waitFor();
  });

  test('a pressed row opens its card, and a press beside it closes it', async () => {
    const page = await open();
    await expectScreen(page, HOME);
    const record = HOME.group[2];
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
    const query = 'an';
    const matching = ids(filterByName(HOME.group, query));
    expect(matching.length).toBeLessThan(HOME.group.length);
    await field.pressSequentially(query);
    await expectShown(page, matching);

    await page.getByRole('button', { name: 'Export Members list as PDF' }).click();
    const printed = await page
      .waitForFunction(() => (window as { __printed?: string[][][] }).__printed?.[0])
      .then((handle) => handle.jsonValue() as Promise<string[][]>);

    const [header, ...rows] = printed;
    const nameColumn = header.indexOf('name');
    expect(nameColumn).toBeGreaterThan(-1);
    expect(header).not.toEqual(expect.arrayContaining(['docId']));
    expect(rows.map((row) => row[nameColumn])).toEqual(names(HOME.group));
  });
});
