import type { Page } from 'playwright-core';

import {
  administrator,
  describeE2E,
  openApp,
  reseed,
  seededDirectory,
  type OpenedApp,
} from './harness';
import { button, field, openSignIn, shownAlert, signIn, submitSignIn, visible } from './pages';

// The form's fields are matched loosely here, by a part of their placeholder.
const loose = { exact: false };

function signInAsAdministrator(page: Page): Promise<void> {
  return signIn(page, administrator(), { ...loose, title: 'Admin Pannel' });
}

// Scripts run inside the page are handed over as text: the test transform would otherwise
// rewrite them with helpers that exist only in Node.

/** A wide picture with a blue middle square between red sides, as a PNG data address. */
const drawWidePicture = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 300;
  const context = canvas.getContext('2d');
  context.fillStyle = '#c00';
  context.fillRect(0, 0, 600, 300);
  context.fillStyle = '#00c';
  context.fillRect(150, 0, 300, 300);
  return canvas.toDataURL('image/png');
})()`;

/** Reads back the editor's portrait file: its size, type and the colour of one corner. */
const readPortrait = `(async () => {
  const shown = document.querySelector('[data-testid="editor-portrait"] img');
  const image = new Image();
  image.src = shown.src;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const corner = Array.from(context.getImageData(2, 2, 1, 1).data);
  const type = (await (await fetch(image.src)).blob()).type;
  return { src: shown.src, width: image.naturalWidth, height: image.naturalHeight, corner, type };
})()`;

describeE2E('administration in the browser', () => {
  let app: OpenedApp | undefined;

  beforeAll(() => reseed());

  afterEach(async () => {
    await app?.browser.close();
    app = undefined;
  });

  test('the seeded administrator signs in and the panel lists every seeded record', async () => {
    app = await openApp();
    const { page } = app;
    await signInAsAdministrator(page);
    const keys = Object.keys(seededDirectory());
    expect(keys.length).toBeGreaterThan(0);
    // The list draws its rows in batches; every one of them arrives.
    const list = page.getByTestId('admin-list');
    for (const key of keys) {
      await list.getByTestId(`row-${key}`).waitFor({ state: 'attached', timeout: 15_000 });
    }
    await expect(list.locator('[data-testid^="row-"]').count()).resolves.toBe(keys.length);
    expect(app.pageErrors).toEqual([]);
  });

  test('a wrong password shows "Ooops" with the service\'s message and keeps the typed values', async () => {
    app = await openApp();
    const { page } = app;
    const { email } = administrator();
    await openSignIn(page, 'Admin Pannel');
    await submitSignIn(page, { email, password: 'not-the-password' }, loose);
    const alert = await shownAlert(page, 'Ooops', loose);
    await expect(alert.textContent()).resolves.toMatch(/auth\//);
    await expect(field(page, 'Email', loose).inputValue()).resolves.toBe(email);
    await expect(field(page, 'Password', loose).inputValue()).resolves.toBe('not-the-password');
    await expect(page.getByText('List of Users').filter(visible).count()).resolves.toBe(0);
  });

  test('a wrong password and an unknown e-mail get the same message', async () => {
    app = await openApp();
    const { page } = app;
    await openSignIn(page, 'Admin Pannel');
    const messageFor = async (email: string) => {
      await submitSignIn(page, { email, password: 'not-the-password' }, loose);
      const alert = await shownAlert(page, 'Ooops', loose);
      const text = await alert.textContent();
      await alert.getByRole('button').first().click();
      await alert.waitFor({ state: 'detached' });
      return text;
    };
    const wrongPassword = await messageFor(administrator().email);
    expect(wrongPassword).toMatch(/auth\//);
    await expect(messageFor('nobody@example.com')).resolves.toBe(wrongPassword);
  });

  test('back from the panel leads home', async () => {
    app = await openApp();
    const { page } = app;
    await signInAsAdministrator(page);
    await button(page, 'Back to home').click();
    await page.getByText('Bar Association Members').filter(visible).waitFor();
    await expect(page.getByText('List of Users').filter(visible).count()).resolves.toBe(0);
    await expect(page.getByText('Admin Pannel').filter(visible).count()).resolves.toBe(0);
  });

  test('in search mode the search bar stays usable above the add menu and the editor', async () => {
    app = await openApp();
    const { page } = app;
    await signInAsAdministrator(page);
    await button(page, 'Search').click();
    await button(page, 'Add User').click();
    await button(page, 'Add Judge').click();
    await field(page, 'order', loose).waitFor();
    // A covered field would refuse the click: the bar is above the editor's backdrop.
    const search = field(page, 'Search with names..', loose);
    await search.click();
    await search.pressSequentially('  verma');
    await expect(search.inputValue()).resolves.toBe('verma');
    await page.getByTestId('admin-list').getByText('Rajendra Prasad Verma').waitFor();
    await expect(
      page.getByTestId('admin-list').locator('[data-testid^="row-"]').count(),
    ).resolves.toBe(1);
    await button(page, 'Close search').click();
    await expect(field(page, 'order', loose).count()).resolves.toBe(1);
  });

  test("the browser's file picker gives a square portrait of 200 by 200", async () => {
    app = await openApp();
    const { page } = app;
    await signInAsAdministrator(page);
    await button(page, 'Add User').click();
    await button(page, 'Add Advocate').click();
    const dataUrl: string = await page.evaluate(drawWidePicture);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose portrait').click();
    await (
      await chooser
    ).setFiles({
      name: 'wide.png',
      mimeType: 'image/png',
      buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
    });
    await page.waitForFunction(
      `document.querySelector('[data-testid="editor-portrait"] img')?.src.startsWith('blob:')`,
      undefined,
      { timeout: 15_000 },
    );
    // The new file is exactly 200 by 200 and kept the middle square.
    const picture: { width: number; height: number; corner: number[]; type: string } =
      await page.evaluate(readPortrait);
    expect(picture).toMatchObject({ width: 200, height: 200, type: 'image/png' });
    // Blue, not the red of the sides that the cut dropped.
    expect(picture.corner[2]).toBeGreaterThan(150);
    expect(picture.corner[0]).toBeLessThan(100);
    await button(page, 'Close editor').click({ position: { x: 5, y: 5 } });
    await expect(field(page, 'Name', loose).count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
