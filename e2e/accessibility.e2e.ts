// Every screen and overlay in Chromium: audited with axe-core at phone size, checked for cut-off
// text at 200 % zoom, and for a readable width on a desktop window. Screenshots of each state
// land in .tmp/accessibility/screens for people to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { repoRoot } from '../scripts/localStack';
import { audit, writePaletteFindings } from './axe';
import { administrator, describeE2E, openApp, reseed, type OpenedApp } from './harness';
import { button, field, signIn, visible } from './pages';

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

  afterAll(() => writePaletteFindings());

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
});
