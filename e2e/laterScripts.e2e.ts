// What the first screen leaves for later in the browser: the card's script, and the export's
// and menu's, arrive after the first row; what is asked for before they have opens once in.
import type { Page } from 'playwright-core';

import { describeE2E, openApp, reseed, seededDirectory, type OpenedApp } from './harness';
import { SENIORS } from './seedOrder';

// In the export's print frame, before its scripts: the print is noted on the app's page instead
// of opening the print dialog.
function recordPrints() {
  if (window === window.top) return;
  window.print = () => {
    const top = window.top as Window & { __printed?: number[] };
    (top.__printed ??= []).push(document.querySelectorAll('tr').length);
  };
}

describeE2E('the scripts loaded after the first screen', () => {
  let app: OpenedApp | undefined;

  afterEach(async () => {
    await app?.browser.close();
    app = undefined;
  });

  // The later scripts are held back until the test lets them through.
  const asked: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a card',
      async (page) => {
        const name = String((seededDirectory()[SENIORS[0]] as { name: unknown }).name);
        await page.getByRole('button', { name: `Open card of ${name}`, exact: true }).click();
      },
      async (page) => {
        await page.getByTestId('member-card').waitFor();
      },
    ],
    [
      'the menu',
      async (page) => {
        await page.getByRole('button', { name: 'Menu' }).click();
      },
      async (page) => {
        await page.getByRole('button', { name: 'Judges List', exact: true }).click();
        await page.getByRole('heading', { name: 'List of Judges' }).waitFor();
      },
    ],
    [
      'an export',
      async (page) => {
        await page.getByTestId('export-button').click();
      },
      async (page) => {
        await page.waitForFunction(() => (window as { __printed?: unknown[] }).__printed?.length);
      },
    ],
  ];
  test.each(asked)(
    '%s asked for before its script has arrived opens once it has',
    async (_, ask, expectOpened) => {
      await reseed();
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const requested: string[] = [];
      app = await openApp('/', undefined, async (page) => {
        await page.context().addInitScript(recordPrints);
        await page.route(/\/(DataCard|laterParts)-[^/]*\.js$/, async (route) => {
          requested.push(route.request().url());
          await held;
          await route.continue();
        });
      });
      const { page } = app;
      await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
      await ask(page);
      // Both scripts were asked for, and neither has arrived: nothing has opened yet.
      while (requested.length < 2) await page.waitForTimeout(20);
      await expect(page.getByTestId('member-card').count()).resolves.toBe(0);
      await expect(page.getByRole('button', { name: 'Judges List' }).count()).resolves.toBe(0);
      await expect(page.evaluate(() => document.querySelectorAll('iframe').length)).resolves.toBe(
        0,
      );
      release();
      await expectOpened(page);
      expect(app.pageErrors).toEqual([]);
    },
  );
});
