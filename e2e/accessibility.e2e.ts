// Every screen and overlay in Chromium: audited with axe-core at phone size, checked for cut-off
// text at 200 % zoom, and for a readable width on a desktop window. Screenshots of each state
// land in .tmp/accessibility/screens for people to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { repoRoot } from '../scripts/localStack';
import { audit, writePaletteFindings } from './axe';
import {
  administrator,
  describeE2E,
  appPerTest,
  projectId,
  readDirectory,
  reseed,
  seededDirectory,
} from './harness';
import { focusedName, focusRing, tabCycle, tabTo } from './keyboard';
import { boxOf, stretched, textFaults, WINDOWS } from './layout';
import { button, field, openSignIn, submitSignIn, visible } from './pages';
import { everybody, SENIORS } from './seedOrder';
import { readableWidth } from '../src/ui/theme';

/** A seeded record's name, and its row's label. */
const name = (id: string) => String((seededDirectory()[id] as Record<string, unknown>).name);
const label = (id: string) => `Open card of ${name(id)}`;

const SCREENS = join(repoRoot, '.tmp', 'accessibility', 'screens');

type Visit = (state: string) => Promise<void>;

async function heading(page: Page, title: string) {
  await page.getByRole('heading', { name: title }).filter(visible).waitFor();
}

async function throughMenu(page: Page, entry: string, title: string) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
  await heading(page, title);
}

/** Walks every screen and overlay once, calling `visit` in each. */
async function walk(page: Page, visit: Visit) {
  await heading(page, 'Bar Association Members');
  await page.getByTestId('row-Rajendra_Prasad_Verma_9814012345').waitFor();
  await visit('home');

  await button(page, 'Search').click();
  const search = field(page, 'Search with names..');
  await search.pressSequentially('desh');
  await page.getByTestId('row-Rajendra_Prasad_Verma_9814012345').waitFor({ state: 'detached' });
  await visit('search-results');
  await search.fill('zzqx');
  await page.getByText('No one exist with this name in our database.').waitFor();
  await visit('search-empty');
  await button(page, 'Close search').click();

  // A senior with two numbers: the card, then its number chooser.
  await button(page, 'Open card of Sushila Deshpande').click();
  await page.getByTestId('member-card').waitFor();
  await visit('card');
  await button(page, 'Call Sushila Deshpande').click();
  await page.getByTestId('number-chooser').waitFor();
  await visit('number-chooser');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByTestId('member-card').waitFor({ state: 'detached' });

  await button(page, 'Menu').click();
  await page.getByTestId('side-nav').filter(visible).waitFor();
  // The panel slides in over 300 ms.
  await page.waitForTimeout(400);
  await visit('side-navigation');
  await button(page, 'Advocates List').click();
  await heading(page, 'List of Advocates');
  await visit('advocates');
  await throughMenu(page, 'Judges List', 'List of Judges');
  await visit('judges');
  await throughMenu(page, 'Employees List', 'List of Employees');
  await visit('employees');
  await throughMenu(page, 'Emergency Contacts', 'Emergency Contacts');
  await visit('emergency');

  await openSignIn(page);
  await field(page, 'Email').waitFor();
  await visit('sign-in');
  await submitSignIn(page, administrator());
  await page.getByText('List of Users').filter(visible).waitFor({ timeout: 15_000 });
  await visit('admin-panel');

  await page
    .getByRole('button', { name: /^Delete / })
    .filter(visible)
    .first()
    .click();
  await page.getByTestId('alert').waitFor();
  await visit('alert');
  await button(page, 'Cancel').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });

  await button(page, 'Add User').click();
  await button(page, 'Add Judge').waitFor();
  await visit('add-menu');
  await button(page, 'Add Judge').click();
  await field(page, 'order').waitFor();
  await visit('editor');
}

function screenshot(page: Page, size: string, state: string) {
  mkdirSync(SCREENS, { recursive: true });
  return page.screenshot({ path: join(SCREENS, `${size}-${state}.png`) });
}

// The directory screens, whose rows scroll under the export button and end clear of it.
const LISTS = new Set(['home', 'search-results', 'advocates', 'judges', 'employees', 'emergency']);

/**
 * Rows that the export button lies over with the list scrolled to its end. At the top rows
 * pass under the floating button, as in any Material list with one.
 */
async function rowsUnderExportButton(page: Page): Promise<string[]> {
  const list = page.locator('[data-testid="directory-list"]:visible');
  const box = (await list.boundingBox())!;
  // Scrolled as a person scrolls; rows come in batches: the end is where the last one is drawn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 3; turn++) {
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(300);
  }
  const atEnd = await page.evaluate(() => {
    // Screens further down the stack stay in the page, hidden: the shown screen's own.
    const shownOne = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).find((element) => element.checkVisibility());
    const target = shownOne('[aria-label^="Export "]');
    if (!target) return ['no export button'];
    const b = target.getBoundingClientRect();
    const shownList = shownOne('[data-testid="directory-list"]')!;
    const shown = shownList.getBoundingClientRect();
    return Array.from(shownList.querySelectorAll('[data-testid^="row-"]'))
      .filter((row) => row.checkVisibility())
      .filter((row) => {
        // Only the part the list shows: the rest is scrolled out of sight.
        const r = row.getBoundingClientRect();
        const top = Math.max(r.top, shown.top);
        const bottom = Math.min(r.bottom, shown.bottom);
        return r.left < b.right && r.right > b.left && top < b.bottom && bottom > b.top;
      })
      .map((row) => row.getAttribute('data-testid')!);
  });
  await page.mouse.wheel(0, -100_000);
  await page.mouse.move(0, 0);
  return atEnd;
}

/** The overlays' cards by state, and the widest each may be: the card's 350, the alert's 420. */
const CARDS: Record<string, [selector: string, widest: number]> = {
  card: ['[data-testid="member-card"] > div:nth-child(2)', 350],
  'number-chooser': ['[data-testid="number-chooser"] > div:nth-child(2)', 350],
  editor: ['[aria-modal="true"][aria-label="New entry"] > div:nth-child(2)', 350],
  'add-menu': ['[aria-modal="true"][aria-label="Add User"] > div:nth-child(2)', 350],
  alert: ['[data-testid="alert"]', 420],
};

describeE2E('every screen and overlay, for everyone', () => {
  const launch = appPerTest();

  beforeAll(() => reseed());

  afterAll(async () => {
    writePaletteFindings();
    await reseed();
  });

  test('axe finds nothing serious or critical at phone size', async () => {
    const { page } = await launch();
    const found: string[] = [];
    await walk(page, async (state) => {
      found.push(...(await audit(page, state)));
      await screenshot(page, 'phone', state);
    });
    expect(found).toEqual([]);
  });

  test('at phone size no text is cut off and the export button covers no row', async () => {
    const { page } = await launch();
    const found: string[] = [];
    await walk(page, async (state) => {
      found.push(...(await textFaults(page)).map((fault) => `${state}: ${fault}`));
      if (LISTS.has(state)) {
        found.push(...(await rowsUnderExportButton(page)).map((row) => `${state}: ${row} under`));
      }
    });
    expect(found).toEqual([]);
  });

  test('at 200 % zoom no text is cut off or drawn over other text', async () => {
    const { page } = await launch('/', WINDOWS.zoom200);
    const found: string[] = [];
    await walk(page, async (state) => {
      await screenshot(page, 'zoom200', state);
      found.push(...(await textFaults(page)).map((fault) => `${state}: ${fault}`));
    });
    expect(found).toEqual([]);
  });

  test('at 200 % zoom long names, positions and numbers wrap in the row and the card', async () => {
    const key = 'Venkataraghavan_Subramaniam_98150234569417023456';
    const name = 'Venkataraghavan Subramaniam Iyer-Krishnamurthy Chidambaram';
    await reseed({
      ...seededDirectory(),
      [key]: {
        name,
        position: 'Additional Chief Judicial Magistrate and Executive Member',
        chamber_number: 'Chamber 214, New Court Complex, Second Floor, East Wing',
        // Numbers run together with commas: one word, far wider than the card.
        phone_number: '9815023456,9417023456,9815023457,9417023457',
        role: 'senior',
        order: 0,
        image: '',
      },
    });
    try {
      const { page } = await launch('/', WINDOWS.zoom200);
      await page.getByTestId(`row-${key}`).waitFor();
      const found = (await textFaults(page)).map((fault) => `row: ${fault}`);
      await button(page, `Open card of ${name}`).click();
      await page.getByTestId('member-card').waitFor();
      await screenshot(page, 'zoom200', 'card-long-entry');
      found.push(...(await textFaults(page)).map((fault) => `card: ${fault}`));
      await page.getByRole('button', { name: `Call ${name}` }).click();
      await page.getByTestId('number-chooser').waitFor();
      found.push(...(await textFaults(page)).map((fault) => `chooser: ${fault}`));
      expect(found).toEqual([]);
    } finally {
      await reseed();
    }
  });

  test('on a desktop window the lists and the panel keep a centred readable width', async () => {
    const { page } = await launch('/', WINDOWS.desktop);
    const found: string[] = [];
    await walk(page, async (state) => {
      await screenshot(page, 'desktop', state);
      found.push(
        ...(await stretched(page, readableWidth.column)).map((what) => `${state}: ${what}`),
      );
      const list = await boxOf(page, '[data-testid$="-list"]');
      if (list) {
        const left = list.x;
        const right = WINDOWS.desktop.width - list.x - list.width;
        if (list.width > readableWidth.column || Math.abs(left - right) > 1) {
          found.push(`${state}: list ${Math.round(list.width)} wide at ${Math.round(left)}`);
        }
      }
      if (CARDS[state]) {
        const [selector, widest] = CARDS[state];
        const card = await boxOf(page, selector);
        if (!card) found.push(`${state}: no overlay card found`);
        else if (card.width > widest) found.push(`${state}: card ${Math.round(card.width)} wide`);
      }
      if (state === 'side-navigation') {
        const panel = await boxOf(page, '[data-testid="side-nav-slider"]');
        if (!panel || panel.width > readableWidth.sideNavigation) {
          found.push(`${state}: side navigation ${Math.round(panel?.width ?? 0)} wide`);
        }
      }
    });
    expect(found).toEqual([]);
  });

  test('a row opens its card with Enter and with Space, and takes the focus back', async () => {
    const { page } = await launch();
    await heading(page, 'Bar Association Members');
    for (const [key, id] of [
      ['Enter', SENIORS[0]],
      [' ', SENIORS[1]],
    ] as const) {
      await tabTo(page, label(id));
      await page.keyboard.press(key);
      await page.getByTestId('member-card').getByText(name(id)).first().waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('member-card').waitFor({ state: 'detached' });
      await expect(focusedName(page)).resolves.toBe(label(id));
    }
  });

  test('sign-in, adding a record and deleting one with the keyboard alone', async () => {
    const { page } = await launch();
    await heading(page, 'Bar Association Members');
    await page.getByTestId(`row-${SENIORS.at(-1)!}`).waitFor();

    // Reading order on the home screen, each stop with the app's ring.
    await tabTo(page, 'Menu');
    await expect(focusRing(page)).resolves.toEqual({
      color: 'rgb(27, 55, 84)',
      style: 'solid',
      width: '3px',
    });
    const stops = (await tabCycle(page)).filter((name) => name !== '');
    expect(stops).toEqual(['Menu', 'Search', ...SENIORS.map(label), 'Export Members list as PDF']);

    // Search takes the focus as it opens; Escape leaves the side navigation.
    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    await expect(focusedName(page)).resolves.toBe('Search with names');
    await tabTo(page, 'Close search');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    await expect(focusedName(page)).resolves.toBe('Close menu');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('side-nav').filter(visible).count()).resolves.toBe(0);
    await expect(focusedName(page)).resolves.toBe('Menu');

    // Sign-in: Enter on the password field.
    await page.keyboard.press('Enter');
    await tabTo(page, 'Login', 20);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Email', 20);
    await page.keyboard.type(administrator().email);
    await tabTo(page, 'Password', 5);
    await page.keyboard.type(administrator().password);
    await page.keyboard.press('Enter');
    await page.getByText('List of Users').filter(visible).waitFor({ timeout: 15_000 });

    // The add menu, the editor over it; Escape closes the editor first, then the menu.
    await tabTo(page, 'Add User');
    await page.keyboard.press('Enter');
    await expect(focusedName(page)).resolves.toBe('Add Judge');
    await tabTo(page, 'Add Advocate', 5);
    await page.keyboard.press('Enter');
    await field(page, 'Name').waitFor();
    await page.keyboard.press('Escape');
    await expect(field(page, 'Name').count()).resolves.toBe(0);
    await expect(button(page, 'Add Advocate').count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await expect(button(page, 'Add Advocate').count()).resolves.toBe(0);

    await tabTo(page, 'Add User');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Add Advocate', 5);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Name', 5);
    await page.keyboard.type('Keyboard Person');
    await tabTo(page, 'Phone Number', 5);
    await page.keyboard.type('5550101');
    await tabTo(page, 'Chamber Number', 5);
    await page.keyboard.type('Chamber 9');
    await tabTo(page, 'Save', 5);
    await page.keyboard.press('Enter');
    await page.getByTestId('alert').getByText("Keyboard Person's data is Created..").waitFor();
    await expect(focusedName(page)).resolves.toBe('OK');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    const added = await readDirectory(projectId);
    expect(added?.Keyboard_Person_5550101).toMatchObject({ name: 'Keyboard Person', role: 'adv' });

    // Deleting: the confirmation's Escape cancels, its "Delete" deletes.
    await tabTo(page, 'Delete Keyboard Person');
    await page.keyboard.press('Enter');
    await page.getByTestId('alert').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await expect(focusedName(page)).resolves.toBe('Delete Keyboard Person');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Delete', 3);
    await page.keyboard.press('Enter');
    await page.getByTestId('alert').getByText("Keyboard Person's data is deleted!!").waitFor();
    await page.keyboard.press('Enter');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    const after = await readDirectory(projectId);
    expect(Object.keys(after ?? {})).toEqual(Object.keys(seededDirectory()));
    await expect(page.getByTestId('row-Keyboard_Person_5550101').count()).resolves.toBe(0);
    expect(everybody()).toHaveLength(Object.keys(seededDirectory()).length);
  });
});
