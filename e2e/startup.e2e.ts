import type { Page } from 'playwright-core';

import { describeE2E, openApp, reseed, seededDirectory, type OpenedApp } from './harness';
import { SENIORS } from './seedOrder';

function seniorNames(directory: Record<string, unknown>): string[] {
  return Object.values(directory)
    .filter((record): record is { name: string; role: string } => {
      const { role, name } = (record ?? {}) as { role?: unknown; name?: unknown };
      return role === 'senior' && typeof name === 'string';
    })
    .map((record) => record.name);
}

describeE2E('start-up in the browser', () => {
  let app: OpenedApp | undefined;

  afterEach(async () => {
    await app?.browser.close();
    app = undefined;
  });

  test('the loading view gives way to the seeded directory', async () => {
    await reseed();
    const seniors = seniorNames(seededDirectory());
    expect(seniors.length).toBeGreaterThan(0);

    app = await openApp();
    const { page } = app;
    // Either the list shows a seeded senior, or the summary counts them.
    const seededSenior = page.getByText(seniors[0], { exact: true }).first();
    const counts = page.getByTestId('counts');
    await expect(
      seededSenior.or(counts).first().waitFor({ timeout: 30_000 }),
    ).resolves.toBeUndefined();
    await expect(page.getByTestId('loading').count()).resolves.toBe(0);
    if (await counts.count()) {
      await expect(counts.textContent()).resolves.toContain(`${seniors.length} seniors`);
    }
    expect(app.pageErrors).toEqual([]);
  });

  test('the one read goes out from a worker: the page itself reads nothing', async () => {
    await reseed();
    app = await openApp();
    await app.page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
    const reads = await app.page.evaluate(() => ({
      page: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/documents')).length,
      worker: performance.getEntriesByName('directory request', 'measure').length,
    }));
    expect(reads).toEqual({ page: 0, worker: 1 });
    expect(app.pageErrors).toEqual([]);
  });

  // The first screen's later scripts (the card's, and the export's and menu's) held back until
  // the test lets them through: what was asked for meanwhile opens once they are in.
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
  ];
  test.each(asked)(
    '%s asked for before its script has arrived opens once it has',
    async (_, ask, expectOpened) => {
      await reseed();
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const requested: string[] = [];
      app = await openApp('/', undefined, async (page) => {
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
      release();
      await expectOpened(page);
      expect(app.pageErrors).toEqual([]);
    },
  );

  test('a directory that cannot be read still ends the loading view', async () => {
    await reseed(null);
    app = await openApp();
    await app.page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
    expect(app.pageErrors).toEqual([]);
    await reseed();
  });
});
