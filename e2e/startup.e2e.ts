import { describeE2E, openApp, reseed, seededDirectory, type OpenedApp } from './harness';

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

  test('a directory that cannot be read still ends the loading view', async () => {
    await reseed(null);
    app = await openApp();
    await app.page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
    expect(app.pageErrors).toEqual([]);
    await reseed();
  });
});
