/*
 * Checks the app's start in Chromium, from the loading view to the first list, against a reseeded
 * local stack. Waiting for the loading view to go is the common signal that the directory has been
 * dealt with, whether it was read or not. Two tests look at the worker: that the single read is
 * made there, and that it sorts names exactly as the page would in several locales, so lists built
 * in it can be shown as they come. The locale test launches its own browser; the others share
 * `app`, which is closed after each test.
 */
import { launchChromium } from '../scripts/chromium';
import { generateDirectory } from '../scripts/bench/generate';
import { describeE2E, openApp, reseed, seededDirectory, type OpenedApp } from './harness';

// Names a collation may order in its own way: marks composed and not, letters some languages
// sort after z or with others, cases, ignorables, scripts, surrogates alone and paired.
const HOSTILE_NAMES = [
  ...['', ' ', '  asha', 'a\u0000b', '\ud800', '\udfff z', '😀', 'a😀', 'a\u00adb', 'a\u200db'],
  ...['e\u0301', 'é', 'E', 'ﬁ', 'fi', 'ß', 'ss', 'SS', 'İ', 'ı', 'I', 'i', 'ǆ', 'dž', 'Ａ', 'a'],
  ...['Ø', 'Ö', 'Å', 'Ä', 'AA', 'Aa', 'ch', 'Ch', 'cz', 'h', 'll', 'lz', 'ñ', 'nz', 'ş', 'sz'],
  ...['10', '9', '-a', 'a-', "O'Brien", 'OBrien', 'Zoë', 'zoe', 'Žofia', 'Zofia', 'Łukasz'],
  ...['क्ष', 'क़', 'क\u093c', 'आशा', 'अ', 'ਸ਼', 'ਸ\u0a3c', 'ਅਸ਼ਾ', 'ગ', 'அ', 'عمر', 'שלום'],
  ...['张', 'あ', 'ア', '한', 'Ω', 'ω', 'Я', 'я'],
];

// Locales whose collations differ from the root's in ways the names above show.
const LOCALES = ['en-US', 'hi-IN', 'pa-IN', 'sv-SE', 'tr-TR', 'de-DE-u-co-phonebk'];

/**
 * The names come in stored order, not by rank, so the first one is simply the first senior in the
 * file.
 */
function seniorNames(directory: Record<string, unknown>): string[] {
  return Object.values(directory)
    .filter((record): record is { name: string; role: string } => {
      // A null record is read as an empty one and drops out. The role must match exactly, so
      // "Senior" with a capital is not counted, nor is a record whose name is not a string.
      const { role, name } = (record ?? {}) as { role?: unknown; name?: unknown };
      return role === 'senior' && typeof name === 'string';
    })
    .map((record) => record.name);
}

describeE2E('start-up in the browser', () => {
  let app: OpenedApp | undefined;

  afterEach(async () => {
    // Does nothing after the locale tests, which leave `app` unset; clearing it below keeps a
    // browser from being closed again after a later test.
    await app?.browser.close();
    app = undefined;
  });

  test('the loading view gives way to the seeded directory', async () => {
    await reseed();
    const seniors = seniorNames(seededDirectory());
    // With no seniors, seniors[0] would be undefined and the text search below would mean nothing.
    expect(seniors.length).toBeGreaterThan(0);

    app = await openApp();
    const { page } = app;
    // Either the list shows a seeded senior, or the summary counts them.
    const seededSenior = page.getByText(seniors[0], { exact: true }).first();
    const counts = page.getByTestId('counts');
    // Both locators may match at the same time, and waitFor accepts only one element, hence the
    // outer first().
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
    // A page's resource entries cover its own requests, not those made inside a worker, so a read
    // from the worker leaves the first count at 0. The second counts measures named "directory
    // request" on the page's own timeline.
    const reads = await app.page.evaluate(() => ({
      page: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/documents')).length,
      worker: performance.getEntriesByName('directory request', 'measure').length,
    }));
    expect(reads).toEqual({ page: 0, worker: 1 });
    expect(app.pageErrors).toEqual([]);
  });

  test.each(LOCALES)(
    'in %s, a worker orders names as its page does, and the app’s worker hands over every list built',
    async (locale) => {
      await reseed();
      // The locale is set on the browser context, so this test makes its own and closes the
      // browser in the finally block.
      const browser = await launchChromium(process.env.E2E_CHROMIUM);
      try {
        const context = await browser.newContext({ locale });
        // What the app's directory worker answers: the kind of each message the page gets.
        // Plain script text: a compiled class would call helpers that the page does not have.
        await context.addInitScript({
          content: `
            const kinds = (window.workerAnswers = []);
            const Native = window.Worker;
            window.Worker = class extends Native {
              constructor(...made) {
                super(...made);
                this.addEventListener('message', (event) => kinds.push(event.data && event.data.kind));
              }
            };`,
        });
        // Opened only after the init script is registered, so the app's first Worker is already
        // the recording one.
        const page = await context.newPage();
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        await page.goto(process.env.E2E_APP_URL!);
        await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
        const answers = await page.evaluate(
          () => (window as { workerAnswers?: unknown[] }).workerAnswers,
        );
        // Exactly one message, of kind "lists": an answer of another kind or a second message
        // fails here.
        expect(answers).toEqual(['lists']);

        // String() turns a missing name into the text "undefined", so localeCompare is called on
        // strings only.
        const names = [
          ...HOSTILE_NAMES,
          ...Object.values(generateDirectory(2000)).map((record) =>
            String((record as { name?: unknown }).name),
          ),
        ];
        // Both sides order as the app does in a browser: the default collation, localeCompare.
        // Plain script text, for the page and a worker alike.
        const order = `(names) => ({
          collation: JSON.stringify(new Intl.Collator().resolvedOptions()),
          order: names.concat().sort((a, b) => a.localeCompare(b)),
        })`;
        // The same `order` text runs on both sides, so any difference comes from the worker's
        // environment and not from the code. JSON.stringify writes the lone surrogates as escapes,
        // which lets them survive being pasted into the script.
        const { onPage, inWorker } = (await page.evaluate(`(() => {
          const names = ${JSON.stringify(names)};
          const script = 'onmessage = (event) => postMessage((' + ${JSON.stringify(order)} + ')(event.data));';
          const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
          return new Promise((resolve) => {
            worker.onmessage = (event) => resolve({ onPage: (${order})(names), inWorker: event.data });
            worker.postMessage(names);
          });
        })()`)) as Record<'onPage' | 'inWorker', { collation: string; order: string[] }>;
        // Guards the comparison below: two sides that had both fallen back to another language
        // would agree as well. For de-DE-u-co-phonebk the resolved locale must contain "de".
        expect(JSON.parse(inWorker.collation)).toMatchObject({
          locale: expect.stringMatching(locale.slice(0, 2)),
        });
        expect(inWorker.collation).toBe(onPage.collation);
        // The sort is stable, so names the collation holds equal stay in input order on both sides
        // and cannot cause a false difference.
        expect(inWorker.order).toEqual(onPage.order);
        expect(errors).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  test('a directory that cannot be read still ends the loading view', async () => {
    // Seeds null in place of a directory; the loading view must still go, and without an uncaught
    // error on the page.
    await reseed(null);
    app = await openApp();
    await app.page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
    expect(app.pageErrors).toEqual([]);
    await reseed();
  });
});
