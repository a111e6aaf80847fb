// Saving and deleting records in Chromium, against the seeded local stack and the web build.
import type { Page } from 'playwright-core';

import {
  buildCombinedData,
  buildLawersData,
  groupByRole,
  orderGroups,
  recordsFromDocument,
  type MemberRecord,
} from '../src/core/records';
import { objectExists, putObject } from '../scripts/testing/emulators';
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
import { button, expectAlert, expectIds, expectShown, field, rowIds, signIn } from './pages';

// A 1 by 1 PNG: the editor scales whatever it is given to 200 by 200.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

async function addAdvocate(
  page: Page,
  values: { name: string; phone: string; chamber: string; portrait?: boolean },
): Promise<void> {
  if ((await button(page, 'Add Advocate').count()) === 0) await button(page, 'Add User').click();
  await button(page, 'Add Advocate').click();
  if (values.portrait) {
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose portrait').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
    await page.waitForFunction(
      `document.querySelector('[data-testid="editor-portrait"] img')?.src.startsWith('blob:')`,
      undefined,
      { timeout: 15_000 },
    );
  }
  await field(page, 'Name').fill(values.name);
  await field(page, 'Phone Number').fill(values.phone);
  await field(page, 'Chamber Number').fill(values.chamber);
  await button(page, 'Save').click();
}

/** Every row of the admin list, in order, whether or not an overlay covers it. */
function adminIds(page: Page, expected: string[], timeout = 10_000): Promise<void> {
  const rows = page.getByTestId('admin-list').locator('[data-testid^="row-"]');
  return expectIds(page, () => rowIds(rows), expected, timeout);
}

/** What the screens should show for a stored directory. */
function expectedLists(directory: Record<string, unknown>) {
  const groups = orderGroups(groupByRole(recordsFromDocument(directory).records));
  const ids = (records: MemberRecord[]) => records.map((record) => record.docId);
  return {
    admin: ids(buildCombinedData(groups)),
    home: ids(groups.seniors),
    advocates: ids(buildLawersData(groups.seniors, groups.advocates)),
  };
}

describeE2E('saving and deleting records in the browser', () => {
  let app: OpenedApp | undefined;

  beforeEach(() => reseed());

  afterEach(async () => {
    const errors = app?.pageErrors ?? [];
    await app?.browser.close();
    app = undefined;
    expect(errors).toEqual([]);
  });

  afterAll(() => reseed());

  test('a new advocate with a portrait is stored, listed in name order and shown to everyone', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, administrator());

    await addAdvocate(page, {
      name: 'Devika Anand',
      phone: '9988777000',
      chamber: 'Chamber 7',
      portrait: true,
    });
    await expectAlert(page, 'Info', "Devika Anand's data is Created..");

    const stored = await readDirectory(projectId);
    const record = stored?.Devika_Anand_9988777000 as Record<string, unknown>;
    expect(Object.keys(record)).toEqual([
      'image',
      'name',
      'chamber_number',
      'phone_number',
      'role',
    ]);
    expect(record).toMatchObject({
      name: 'Devika Anand',
      chamber_number: 'Chamber 7',
      phone_number: '9988777000',
      role: 'adv',
    });
    expect(String(record.image)).toContain('media%2FDevika_Anand_9988777000.jpg');
    await expect(objectExists(projectId, 'media/Devika_Anand_9988777000.jpg')).resolves.toBe(true);

    const expected = expectedLists(stored ?? {});
    const deepa = expected.admin.indexOf('Deepa_Menon_9988004455');
    expect(expected.admin[deepa + 1]).toBe('Devika_Anand_9988777000');
    await adminIds(page, expected.admin);

    await button(page, 'Close menu').click({ position: { x: 5, y: 5 } });
    await button(page, 'Back to home').click();
    await button(page, 'Menu').click();
    await button(page, 'Advocates List').click();
    await page.getByRole('heading', { name: 'List of Advocates' }).waitFor();
    await expectShown(page, expected.advocates);
  });

  test("a senior's new order re-orders the seniors on the home screen", async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, administrator());

    await button(page, 'Edit Meenakshi Iyer').click();
    await field(page, 'order').fill('0');
    await button(page, 'Save').click();
    await expectAlert(page, 'Info', "Meenakshi Iyer's data is Updated..");

    const stored = await readDirectory(projectId);
    expect(stored?.Meenakshi_Iyer_9888045678).toMatchObject({ order: 0, role: 'senior' });
    const expected = expectedLists(stored ?? {});
    expect(expected.home[0]).toBe('Meenakshi_Iyer_9888045678');
    await adminIds(page, expected.admin);

    await button(page, 'Back to home').click();
    await page.getByRole('heading', { name: 'Bar Association Members' }).waitFor();
    await expectShown(page, expected.home);
  });

  test('a deleted emergency contact is gone from the list, the document and storage', async () => {
    await putObject(projectId, 'media/Ambulance_108.jpg', picture, 'image/png');
    app = await openApp();
    const { page } = app;
    await signIn(page, administrator());

    await button(page, 'Delete Ambulance').click();
    await page.getByTestId('alert-destructive').click();
    await expectAlert(page, 'User Operation', "Ambulance's data is deleted!!");

    const stored = await readDirectory(projectId);
    expect(Object.keys(stored ?? {})).toEqual(
      Object.keys(seededDirectory()).filter((key) => key !== 'Ambulance_108'),
    );
    await expect(objectExists(projectId, 'media/Ambulance_108.jpg')).resolves.toBe(false);
    await adminIds(page, expectedLists(stored ?? {}).admin);
  });

  test('two records with the same name and number are both kept', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, administrator());

    for (const chamber of ['Chamber 1', 'Chamber 2']) {
      await addAdvocate(page, { name: 'Same Person', phone: '1234', chamber });
      await expectAlert(page, 'Info', "Same Person's data is Created..");
    }

    const stored = await readDirectory(projectId);
    expect(stored?.Same_Person_1234).toMatchObject({ chamber_number: 'Chamber 1' });
    expect(stored?.Same_Person_1234_2).toMatchObject({ chamber_number: 'Chamber 2' });
    await adminIds(page, expectedLists(stored ?? {}).admin);
  });
});
