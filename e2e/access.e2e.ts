import type { Page } from 'playwright-core';

import { createAccount } from '../scripts/testing/emulators';
import { describeE2E, openApp, projectId, readDirectory, reseed, type OpenedApp } from './harness';

const visible = { visible: true } as const;

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter(visible);
}

describeE2E('access in the browser', () => {
  let app: OpenedApp | undefined;

  beforeAll(() => reseed());

  afterEach(async () => {
    await app?.browser.close();
    app = undefined;
  });

  test.each(['/login', '/listing', '/admin'])(
    'the address %p opens the home screen, never the admin side',
    async (path) => {
      app = await openApp(path);
      const { page } = app;
      await page.getByRole('heading', { name: 'Bar Association Members' }).waitFor({
        timeout: 30_000,
      });
      await expect(page.getByText('List of Users').filter(visible).count()).resolves.toBe(0);
      await expect(page.getByPlaceholder('Password').filter(visible).count()).resolves.toBe(0);
    },
  );

  test('a signed-in account that is no administrator cannot change anything', async () => {
    const email = `member-${Date.now()}@example.com`;
    await createAccount(projectId, email, 'member-password', { admin: false });
    const before = await readDirectory(projectId);

    app = await openApp();
    const { page } = app;
    await button(page, 'Menu').click({ timeout: 30_000 });
    await button(page, 'Login').click();
    await page.getByPlaceholder('Email').filter(visible).fill(email);
    await page.getByPlaceholder('Password').filter(visible).fill('member-password');
    await button(page, 'Login').click();
    await page.getByText('List of Users').filter(visible).waitFor({ timeout: 15_000 });

    await button(page, 'Edit Meenakshi Iyer').click();
    await page.getByPlaceholder('Name', { exact: true }).filter(visible).fill('Changed Name');
    await button(page, 'Save').click();

    const alert = page.getByTestId('alert');
    await alert.waitFor({ timeout: 15_000 });
    await expect(alert.getByText('Error', { exact: true }).count()).resolves.toBe(1);
    // The service's own words follow the fixed text
    const message = await alert.innerText();
    expect(message).toContain("Some error occurred while updating Changed Name's data!!");
    // (the emulator words a refusal by the rules differently from production).
    expect(message).toMatch(/data!!\s+(Request failed|Missing or insufficient permissions)/);
    await alert.getByRole('button').first().click();

    // The editor keeps the edits, and nothing was stored.
    await expect(
      page.getByPlaceholder('Name', { exact: true }).filter(visible).inputValue(),
    ).resolves.toBe('Changed Name');
    expect(await readDirectory(projectId)).toEqual(before);
  });
});
