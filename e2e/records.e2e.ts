// Saving and deleting records in Chromium, against the seeded local stack and the web build.
import type { Page } from 'playwright-core';

import { objectExists, putObject } from '../scripts/testing/emulators';
import {
  administrator,
  describeE2E,
  appPerTest,
  projectId,
  readDirectory,
  reseed,
  seededDirectory,
} from './harness';
import { button, expectAlert, expectIds, expectShown, field, rowIds, signIn } from './pages';
import { ADVOCATES, EMERGENCY, everybody, SENIORS } from './seedOrder';

// A 1 by 1 PNG: the editor scales whatever it is given to 200 by 200.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Expects the admin panel to be open already. It returns as soon as "Save" is pressed, without
 * waiting for the outcome, so callers follow it with expectAlert, which also clears the alert
 * before the next add.
 */
async function addAdvocate(
  page: Page,
  values: { name: string; phone: string; chamber: string; portrait?: boolean },
): Promise<void> {
  // count() answers at once instead of waiting, so "Add User" is pressed only when "Add Advocate"
  // is not on show at this moment. That lets the helper run twice in one test.
  if ((await button(page, 'Add Advocate').count()) === 0) await button(page, 'Add User').click();
  await button(page, 'Add Advocate').click();
  if (values.portrait) {
    // Listening starts before the press: a chooser that opened before anyone waited for it would
    // be missed, and the wait would then time out.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose portrait').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
    // Holds "Save" back until the editor shows the chosen picture from a blob: address. While
    // there is no img the expression is undefined, which keeps the wait going.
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

/** A list with `id` put in just after `after`. */
const insertedAfter = (list: string[], after: string, id: string) => {
  // A missing `after` gives -1 + 1 = 0, which the check below refuses; without it `id` would
  // quietly go to the front. Deepa Menon is at index 3 of ADVOCATES, so `at` is 4 and the new key
  // lands between her and Eshan.
  const at = list.indexOf(after) + 1;
  expect(at).toBeGreaterThan(0);
  return [...list.slice(0, at), id, ...list.slice(at)];
};

describeE2E('saving and deleting records in the browser', () => {
  const launch = appPerTest();

  // The tests write to one shared stack, and their expected lists are built from the seed, so each
  // starts from a fresh copy.
  beforeEach(() => reseed());

  afterAll(() => reseed());

  test('a new advocate with a portrait is stored, listed in name order and shown to everyone', async () => {
    const { page } = await launch();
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
    // Comparing the key array checks more than presence: an extra field, a missing one or a
    // different order fails too.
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
    // The address carries the storage path with its slash encoded as %2F; the next check looks up
    // the same object by its plain path. Its name is the record key plus .jpg, although the file
    // chosen was face.png.
    expect(String(record.image)).toContain('media%2FDevika_Anand_9988777000.jpg');
    await expect(objectExists(projectId, 'media/Devika_Anand_9988777000.jpg')).resolves.toBe(true);

    // "Devika" sorts after "Deepa" and before "Eshan".
    const advocates = insertedAfter(ADVOCATES, 'Deepa_Menon_9988004455', 'Devika_Anand_9988777000');
    await adminIds(page, everybody({ advocates }));

    await button(page, 'Close menu').click({ position: { x: 5, y: 5 } });
    await button(page, 'Back to home').click();
    await button(page, 'Menu').click();
    await button(page, 'Advocates List').click();
    await page.getByRole('heading', { name: 'List of Advocates' }).waitFor();
    // This screen puts the seniors, in rank order, ahead of the advocates. Only visible rows are
    // read, so rows of screens kept hidden in the page do not count.
    await expectShown(page, [...SENIORS, ...advocates]);
  });

  test("a senior's new order re-orders the seniors on the home screen", async () => {
    const { page } = await launch();
    await signIn(page, administrator());

    await button(page, 'Edit Meenakshi Iyer').click();
    // Zero is the telling rank: if it were taken for "no rank", she would count as 100 and land
    // near the end of the seniors instead of first.
    await field(page, 'order').fill('0');
    await button(page, 'Save').click();
    await expectAlert(page, 'Info', "Meenakshi Iyer's data is Updated..");

    const stored = await readDirectory(projectId);
    // The match is strict about type, so the text typed into the field must have been stored as
    // the number 0, not as "0".
    expect(stored?.Meenakshi_Iyer_9888045678).toMatchObject({ order: 0, role: 'senior' });
    // Rank 0 comes before rank 1.
    const seniors = [
      'Meenakshi_Iyer_9888045678',
      ...SENIORS.filter((id) => id !== 'Meenakshi_Iyer_9888045678'),
    ];
    await adminIds(page, everybody({ seniors }));

    await button(page, 'Back to home').click();
    await page.getByRole('heading', { name: 'Bar Association Members' }).waitFor();
    await expectShown(page, seniors);
  });

  test('a deleted emergency contact is gone from the list, the document and storage', async () => {
    // The object is put in place first so that its absence at the end proves a removal, not that
    // it was never there.
    await putObject(projectId, 'media/Ambulance_108.jpg', picture, 'image/png');
    const { page } = await launch();
    await signIn(page, administrator());

    await button(page, 'Delete Ambulance').click();
    await page.getByTestId('alert-destructive').click();
    await expectAlert(page, 'User Operation', "Ambulance's data is deleted!!");

    const stored = await readDirectory(projectId);
    // Key order is compared as well, so the delete must take out this one record and leave the
    // others as they were stored.
    expect(Object.keys(stored ?? {})).toEqual(
      Object.keys(seededDirectory()).filter((key) => key !== 'Ambulance_108'),
    );
    await expect(objectExists(projectId, 'media/Ambulance_108.jpg')).resolves.toBe(false);
    await adminIds(
      page,
      everybody({ emergency: EMERGENCY.filter((id) => id !== 'Ambulance_108') }),
    );
  });

  // Each flow, then presses on controls that are on screen beneath the busy layer, then the
  // press that must work once the flow is done.
  test.each([
    {
      flow: 'a save',
      // Saves without changing a field, which must still send a write: the test below waits on
      // that write and counts it.
      start: async (page: Page) => {
        await button(page, 'Edit Fire Brigade').click();
        await button(page, 'Save').click();
      },
      alert: ['Info', "Fire Brigade's data is Updated.."],
      beneath: [
        'Save',
        'Delete Police Control Room',
        'Edit Ambulance',
        'Open card of Women Helpline',
      ],
      stored: (directory: Record<string, unknown>) =>
        expect(directory.Fire_Brigade_101).toMatchObject({ name: 'Fire Brigade' }),
    },
    {
      flow: 'a delete',
      // Stops at the confirming press. The closing alert cannot be awaited here, because the write
      // behind it is held until the test releases it.
      start: async (page: Page) => {
        await button(page, 'Delete Ambulance').click();
        await page.getByTestId('alert-destructive').click();
      },
      alert: ['User Operation', "Ambulance's data is deleted!!"],
      beneath: ['Edit Fire Brigade', 'Delete Police Control Room', 'Open card of Fire Brigade'],
      stored: (directory: Record<string, unknown>) =>
        expect(Object.keys(directory)).toEqual(
          Object.keys(seededDirectory()).filter((key) => key !== 'Ambulance_108'),
        ),
    },
  ])('while $flow runs, a press on a control beneath the busy layer does nothing', async (flow) => {
    const { page } = await launch();
    await signIn(page, administrator());
    // The directory write waits until the presses below have been made; every write is counted.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver before any
    // write can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let writes = 0;
    await page.route(/documents:commit/, async (route) => {
      // Counted before the wait, so a second write shows up even while the first is still held.
      writes += 1;
      await held;
      await route.continue();
    });

    await flow.start(page);
    const layer = page.getByTestId('busy-layer');
    // The presses must not start before the layer is up, or they would reach the controls
    // themselves.
    await layer.waitFor();

    /** The middle of a control, which must be on screen. */
    const middleOf = async (name: string) => {
      // boundingBox gives a position even for a covered control, and null for one that is not
      // rendered; the check below turns null into a failure before the values are used.
      const box = await button(page, name).boundingBox({ timeout: 5_000 });
      const viewport = page.viewportSize();
      expect(box && viewport).toBeTruthy();
      const point = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
      // A point outside the window's height would hit nothing, and the press would then prove
      // nothing. A box at y 600 with height 40 gives 620, which passes only in a window taller
      // than that.
      expect(point.y).toBeGreaterThan(0);
      expect(point.y).toBeLessThan(viewport!.height);
      return point;
    };
    const topmostIsLayer = (point: { x: number; y: number }) =>
      page.evaluate(
        ({ x, y }) =>
          Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="busy-layer"]')),
        point,
      );

    for (const name of flow.beneath) {
      const point = await middleOf(name);
      await expect(topmostIsLayer(point)).resolves.toBe(true);
      // Pressed by coordinates because a locator's click waits until the control itself can
      // receive it, so beneath the layer it would time out instead of pressing.
      await page.mouse.click(point.x, point.y);
    }
    // Something that must not happen cannot be waited for, so a stray press gets 300 ms to show an
    // effect: a second write, an alert, a card or a vanished layer.
    await page.waitForTimeout(300);
    expect(writes).toBe(1);
    await expect(page.getByTestId('alert').count()).resolves.toBe(0);
    await expect(page.getByTestId('member-card').count()).resolves.toBe(0);
    await expect(layer.count()).resolves.toBe(1);

    release();
    await expectAlert(page, flow.alert[0], flow.alert[1]);
    await layer.waitFor({ state: 'detached' });
    // No editor may be open now: a saved form has closed, and none of the "Edit" presses made
    // under the layer has taken effect late.
    await expect(field(page, 'Name').count()).resolves.toBe(0);
    // Checked again after the release, in case a press had been queued and sent its write once the
    // first was through.
    expect(writes).toBe(1);
    flow.stored((await readDirectory(projectId)) ?? {});

    // The same kind of press, with nothing over the row, does open the editor.
    const point = await middleOf('Edit Police Control Room');
    await page.mouse.click(point.x, point.y);
    await expect(field(page, 'Name').inputValue()).resolves.toBe('Police Control Room');
  });

  test('two records with the same name and number are both kept', async () => {
    const { page } = await launch();
    await signIn(page, administrator());

    // One after the other: the first alert is dismissed before the second add begins, so the first
    // record is stored by then and holds the plain key.
    for (const chamber of ['Chamber 1', 'Chamber 2']) {
      await addAdvocate(page, { name: 'Same Person', phone: '1234', chamber });
      await expectAlert(page, 'Info', "Same Person's data is Created..");
    }

    const stored = await readDirectory(projectId);
    // Name and number give both records the key Same_Person_1234; the later one gets _2 added
    // instead of overwriting. Only the chamber tells which is which.
    expect(stored?.Same_Person_1234).toMatchObject({ chamber_number: 'Chamber 1' });
    expect(stored?.Same_Person_1234_2).toMatchObject({ chamber_number: 'Chamber 2' });
    // "Same Person" sorts last of the advocates; the two keep the order they were saved in.
    await adminIds(
      page,
      everybody({ advocates: [...ADVOCATES, 'Same_Person_1234', 'Same_Person_1234_2'] }),
    );
  });
});
