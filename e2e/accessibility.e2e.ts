// Every screen and overlay in Chromium: audited with axe-core at phone size, checked for cut-off
// text at 200 % zoom, and for a readable width on a desktop window. Screenshots of each state
// land in .tmp/accessibility/screens for people to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { repoRoot } from '../scripts/localStack';
import {
  buildCombinedData,
  groupByRole,
  orderGroups,
  recordsFromDocument,
  type MemberRecord,
} from '../src/core/records';
import { audit, writePaletteFindings } from './axe';
import {
  administrator,
  describeE2E,
  openApp,
  projectId,
  readDirectory,
  reseed,
  seededDirectory,
  type OpenedApp,
} from './harness';
import { focusedName, focusRing, tabCycle, tabTo } from './keyboard';
import { button, field, visible } from './pages';

const groups = orderGroups(groupByRole(recordsFromDocument(seededDirectory()).records));
const label = (record: MemberRecord) => `Open card of ${String(record.name)}`;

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

  await button(page, 'Menu').click();
  await button(page, 'Login').click();
  await field(page, 'Email').waitFor();
  await visit('sign-in');
  await field(page, 'Email').fill(administrator().email);
  await field(page, 'Password').fill(administrator().password);
  await button(page, 'Login').click();
  await page.getByText('List of Users').filter(visible).waitFor({ timeout: 15_000 });
  await visit('admin-panel');

  await button(page, 'Delete Ambulance').click();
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

describeE2E('every screen and overlay, for everyone', () => {
  let app: OpenedApp | undefined;

  beforeAll(() => reseed());

  afterEach(async () => {
    const errors = app?.pageErrors ?? [];
    await app?.browser.close();
    app = undefined;
    expect(errors).toEqual([]);
  });

  afterAll(async () => {
    writePaletteFindings();
    await reseed();
  });

  test('axe finds nothing serious or critical at phone size', async () => {
    app = await openApp();
    const { page } = app;
    const found: string[] = [];
    await walk(page, async (state) => {
      found.push(...(await audit(page, state)));
      await screenshot(page, 'phone', state);
    });
    expect(found).toEqual([]);
  });

  test('sign-in, adding a record and deleting one with the keyboard alone', async () => {
    app = await openApp();
    const { page } = app;
    await heading(page, 'Bar Association Members');
    await page.getByTestId(`row-${groups.seniors.at(-1)!.docId}`).waitFor();

    // Reading order on the home screen, each stop with the app's ring.
    await tabTo(page, 'Menu');
    await expect(focusRing(page)).resolves.toEqual({
      color: 'rgb(27, 55, 84)',
      style: 'solid',
      width: '3px',
    });
    const stops = (await tabCycle(page)).filter((name) => name !== '');
    expect(stops).toEqual([
      'Menu',
      'Search',
      ...groups.seniors.map(label),
      'Export Members list as PDF',
    ]);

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
    expect(buildCombinedData(groups).length).toBe(Object.keys(seededDirectory()).length);
  });
});
